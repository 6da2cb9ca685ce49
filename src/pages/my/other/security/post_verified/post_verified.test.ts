/*
 * Drives the identity verification form on a fake platform: it answers the info request, fills
 * fields, picks photos, taps submit and checks the uploads, the posted record and the toasts. open
 * decides how the last submission stands, fill and pick supply the inputs, and posted reads what
 * was sent. The cases share `platform`, made anew before each, so an answer or upload outcome must
 * be set before the tap that uses it. Submitting goes from the checks to the photo uploads to one
 * post, and the cases stop it at different stages to see what is kept.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { picked } from '@/platform/imagePicker.fake'
import { uuidV5 } from '@/platform/uuid'
import { mountApp, openPage, refusal, success, tap, text, type Harness } from '@/testing/harness'
import { ethnicGroups } from '@/platform/ethnicGroups'

const FORM = '/pages/my/other/security/post_verified/post_verified'
const INFO = '/verify/info'
const CREATE = '/verify/create'
const USER = { token: 'tk', uuid: '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c' }
/**
 * Date counts months from 0, so 11 is December and today is 2026-12-28 for the form.
 */
const NOW = new Date(2026, 11, 28, 10, 0).getTime()
/**
 * The storage key of a photo: the user's folder, then a version 5 UUID made from the local path
 * and the user's id. Such a UUID is the same for the same inputs, so a test can work the key out
 * beforehand and script that very upload.
 */
const keyOf = (path: string) => `app/verified/${USER.uuid}/${uuidV5(path, USER.uuid)}`

/**
 * The data of an earlier submission. Its start carries a time of day that the form has to drop,
 * and sex 0 is 女.
 */
const REJECTED = {
  name: '张三',
  sex: 0,
  nation: '回族',
  birth: '1990-05-01',
  address: '北京市东城区',
  code: '110101199005011234',
  issue: '北京市公安局东城分局',
  start: '2015-01-01 00:00:00',
  end: '2035-01-01',
  front: 'http://store.test/app/verified/f',
  back: 'http://store.test/app/verified/b',
}
/**
 * Status 2 marks a rejected submission, the state in which the form takes over the stored data;
 * `info` replaces single fields of it.
 */
const rejected = (info: Record<string, unknown> = {}) =>
  success({ status: 2, message: '', info: { ...REJECTED, ...info }, audit: { status: 2, opinion: '照片不清晰', time: '' } })

let platform: FakePlatform
beforeEach(() => {
  // The clock is fixed because the default dates and the years offered by the pickers are counted
  // from today.
  platform = createFakePlatform({ now: () => NOW })
  platform.http.answer('/common/qiniu', success({ token: 'up' }))
  platform.http.answer(CREATE, success(null))
})

/**
 * Without an argument the user has status -1 and no stored data, so the form opens at its
 * defaults. The answer must be set before the page opens, as the page asks for it then.
 */
async function open(answer: unknown = success({ status: -1, info: {} })): Promise<Harness> {
  platform.http.answer(INFO, answer)
  return openPage(FORM, {}, { platform, signedIn: USER })
}
async function fill(app: Harness, fields: Partial<Record<'name' | 'code' | 'address' | 'issue', string>>) {
  for (const [field, value] of Object.entries(fields)) await app.view().get(`[data-test=${field}]`).setValue(value)
}
async function pick(app: Harness, slot: 'front' | 'back', path: string) {
  // Queued before the tap, so that the picker has an outcome ready when the slot asks for one.
  platform.imagePicker.outcomes.push(picked(path))
  await tap(app, `[data-test=photo-${slot}]`)
}
/**
 * The four typed texts. Sex, nation and the dates keep their defaults unless a test changes them.
 */
const FILLED = { name: '李四', code: '110101199001011234', address: '上海市', issue: '上海市公安局' }
const posted = () => platform.http.sentTo(CREATE).map((r) => r.fields)

describe('the verification form', () => {
  it('opens at its defaults unless the last submission was rejected', async () => {
    // Status 0 comes with the full stored data, yet none of it may show up in the form.
    const app = await open(success({ status: 0, info: REJECTED }))
    expect(platform.http.sentTo(INFO)[0].headers.Authorization).toBe('tk')
    expect([text(app, '[data-test=sex]'), text(app, '[data-test=nation]'), text(app, '[data-test=birth]'), text(app, '[data-test=start]'), text(app, '[data-test=end]')]).toEqual([
      '男',
      '汉族',
      '2026-12-28',
      '2026-12-28',
      '2026-12-28',
    ])
    expect((app.view().get('[data-test=name]').element as HTMLInputElement).value).toBe('')
    expect(app.view().get('[data-test=photo-front] img').attributes('src')).toBe('/static/images/front.png')
    expect(app.view().get('[data-test=photo-back] img').attributes('src')).toBe('/static/images/back.png')
  })

  it('runs its checks in order, texts as typed (blanks pass), and sends nothing on a failed check', async () => {
    const app = await open()
    // Each step fills just the field named by the toast before it, so the next tap has to reach
    // the following check. This fixes the order: name, number, address, issuer, front photo, back
    // photo. The name ' ' and the number 'x' pass, since only empty texts are refused.
    const steps: Array<[() => Promise<void>, string | null]> = [
      [async () => undefined, '请填写正确的姓名'],
      [() => fill(app, { name: ' ' }), '请填写正确的证件号'],
      [() => fill(app, { code: 'x' }), '请填写正确的住址'],
      [() => fill(app, { address: '上海市' }), '请填写正确的签发单位'],
      [() => fill(app, { issue: '上海市公安局' }), '请选择证件正面照片'],
    ]
    platform.imagePicker.outcomes.push({ kind: 'cancelled' })
    await tap(app, '[data-test=photo-front]') // a cancelled pick leaves the slot empty
    for (const [step, toast] of steps) {
      await step()
      await tap(app, '[data-test=submit]')
      expect(platform.ui.current()).toMatchObject({ kind: 'toast', title: toast, mask: false })
    }
    await pick(app, 'front', 'local/front.jpg')
    await tap(app, '[data-test=submit]')
    expect(platform.ui.current()).toMatchObject({ title: '请选择证件背面照片' })
    // A failed check must stop the form before the uploads, not merely before the post.
    expect(platform.cloudUploader.uploads).toEqual([])
    expect(posted()).toEqual([])
  })

  it('uploads both photos into the verified folder and posts the record once, then goes back', async () => {
    // Starts on the security page, so that the form has a page to go back to after posting.
    const app = await mountApp({ platform, signedIn: USER }, '/pages/my/other/security/security')
    platform.http.answer(INFO, success({ status: 1, info: {} }))
    app.runtime.open(FORM)
    await app.settle()
    await fill(app, FILLED)
    await pick(app, 'front', 'local/front.jpg')
    await pick(app, 'back', 'local/back.jpg')
    await tap(app, '[data-test=is-long]')
    // Long validity has two texts: the row shows 长期有效, while the posted record below says 长期.
    expect(text(app, '[data-test=end]')).toBe('长期有效')
    await tap(app, '[data-test=submit]')
    // Front comes before back, and each key follows from the photo's local path.
    expect(platform.cloudUploader.uploads.map((u) => u.key)).toEqual([keyOf('local/front.jpg'), keyOf('local/back.jpg')])
    expect(posted()).toEqual([
      {
        ...FILLED,
        sex: 1,
        nation: '汉族',
        birth: '2026-12-28',
        start: '2026-12-28',
        end: '长期',
        front: platform.cloudUploader.addressOf(keyOf('local/front.jpg')),
        back: platform.cloudUploader.addressOf(keyOf('local/back.jpg')),
      },
    ])
    expect(platform.http.sentTo(CREATE)[0].headers.Authorization).toBe('tk')
    expect(app.top().route).toBe('pages/my/other/security/security')
  })

  it('after a rejection shows the rejected data and posts it at once, without any upload', async () => {
    const app = await open(rejected())
    expect((app.view().get('[data-test=code]').element as HTMLInputElement).value).toBe(REJECTED.code)
    expect([text(app, '[data-test=sex]'), text(app, '[data-test=nation]'), text(app, '[data-test=birth]'), text(app, '[data-test=start]'), text(app, '[data-test=end]')]).toEqual([
      '女',
      '回族',
      '1990-05-01',
      '2015-01-01',
      '2035-01-01',
    ])
    expect(app.view().get('[data-test=photo-front] img').attributes('src')).toBe(REJECTED.front)
    await tap(app, '[data-test=submit]')
    // Both photos already have stored addresses, so the tap leads straight to the post, and not
    // even an upload token is requested.
    expect(platform.cloudUploader.uploads).toEqual([])
    expect(platform.http.sentTo('/common/qiniu')).toEqual([])
    // All goes back as it was stored except the start, which loses its 00:00:00.
    expect(posted()).toEqual([{ ...REJECTED, start: '2015-01-01' }])
  })

  // Sex 1 is 男 and 0 is 女. The 0 must survive as a value and not be taken for missing, or the
  // woman's form would reopen with the default 男. An empty stored nation is replaced by 汉族.
  it.each([
    ['a man', { sex: 1, nation: '' }, '男', '汉族'],
    ['a woman', { sex: 0, nation: '回族' }, '女', '回族'],
  ])('reopens the rejected form of %s as it was and sends the same sex and a listed nation', async (_, record, sex, nation) => {
    const app = await open(rejected(record))
    expect([text(app, '[data-test=sex]'), text(app, '[data-test=nation]')]).toEqual([sex, nation])
    await tap(app, '[data-test=submit]')
    expect(posted()[0]).toMatchObject({ sex: record.sex, nation })
  })

  // 女 stands before 男, so a row's index is also the value sent: 0 for 女, 1 for 男.
  it.each([
    ['sex-row', ['女', '男']],
    ['ethnic-row', [...ethnicGroups]],
  ])('the %s picker offers its names and sends the one chosen', async (row, labels) => {
    const app = await open()
    await tap(app, `[data-test=${row}]`)
    const items = () => app.view().findAll('.van-popup .van-picker-column__item')
    expect(items().map((n) => n.text())).toEqual(labels)
    // For sex the first item is 女, unlike the default 男, so a picker whose choice got lost would
    // be noticed.
    await items()[0].trigger('click')
    await app.view().get('.van-popup .van-picker__confirm').trigger('click')
    await app.settle()
    await fill(app, FILLED)
    await pick(app, 'front', 'local/front.jpg')
    await pick(app, 'back', 'local/back.jpg')
    await tap(app, '[data-test=submit]')
    expect(posted()[0]).toMatchObject(row === 'sex-row' ? { sex: 0 } : { nation: ethnicGroups[0] })
  })

  it.each([
    ['birth', '1926', '2026'], // from a hundred years ago to today
    ['start', '1926', '2126'],
    ['end', '1926', '2126'],
  ])('the %s picker offers the years %s to %s and opens on the shown day', async (field, first, last) => {
    // Three different days, so a picker that opens on another field's date, or on today, does not
    // pass.
    const app = await open(rejected({ birth: '1950-02-01', start: '1961-03-09', end: '2031-07-04' }))
    await tap(app, `[data-test=${field}-row]`)
    const columns = app.view().findAll('[data-test=date-picker] .van-picker-column')
    const years = columns[0].findAll('.van-picker-column__item').map((n) => n.text())
    expect([years[0], years[years.length - 1]]).toEqual([first, last])
    const chosen = columns.map((c) => c.get('.van-picker-column__item--selected').text())
    // The selected year, month and day joined by dashes must equal the row's text, so the month
    // and day items have two digits as well.
    expect(chosen.join('-')).toBe(text(app, `[data-test=${field}]`))
  })

  it('sends a picked day with its month and day in two digits', async () => {
    const app = await open(rejected())
    await tap(app, '[data-test=birth-row]')
    // Looked up again for each use, since choosing a month may redraw the days. The month is
    // therefore picked before the day.
    const columns = () => app.view().findAll('[data-test=date-picker] .van-picker-column')
    await columns()[1].findAll('.van-picker-column__item')[2].trigger('click') // March
    await columns()[2].findAll('.van-picker-column__item')[4].trigger('click') // the 5th
    await app.view().get('[data-test=date-picker] .van-picker__confirm').trigger('click')
    await app.settle()
    // The year was not touched and stays 1990; 3 and 5 are filled up to 03 and 05.
    expect(text(app, '[data-test=birth]')).toBe('1990-03-05')
    await tap(app, '[data-test=submit]')
    expect(posted()[0]).toMatchObject({ birth: '1990-03-05' })
  })

  it('keeps a stored nation the list lacks, shows it and sends it', async () => {
    const app = await open(rejected({ nation: '穿青人', end: '长期' }))
    // A nation missing from the list must not fall back to 汉族 as an empty one does.
    expect(text(app, '[data-test=nation]')).toBe('穿青人')
    // The stored 长期 is recognised as long validity and not read as a date.
    expect(text(app, '[data-test=end]')).toBe('长期有效')
    await tap(app, '[data-test=submit]')
    expect(posted()[0]).toMatchObject({ nation: '穿青人', end: '长期' })
  })

  it('shows a stored date of another form as its calendar day and sends it back so', async () => {
    const app = await open(rejected({ birth: '1990/05/01', end: '2035/1/1' }))
    expect([text(app, '[data-test=birth]'), text(app, '[data-test=end]')]).toEqual(['1990-05-01', '2035-01-01'])
    await tap(app, '[data-test=submit]')
    // What is posted is the form shown on the page, not the stored text: 2035/1/1 has become
    // 2035-01-01.
    expect(posted()[0]).toMatchObject({ birth: '1990-05-01', end: '2035-01-01' })
  })

  it('posts "" for a stored date it cannot read, never "NaN-NaN-NaN"', async () => {
    // Neither text can be read as a date. Such a date becomes empty on the page and in the post,
    // and does not hold up the submission.
    const app = await open(rejected({ birth: 'soon', end: 'NaN' }))
    expect(text(app, '[data-test=birth]')).toBe('')
    await tap(app, '[data-test=submit]')
    expect(posted()[0]).toMatchObject({ birth: '', end: '' })
  })

  it('front failing while the back succeeds: the front toast; the next tap uploads only the front, then posts once', async () => {
    const app = await open()
    await fill(app, FILLED)
    await pick(app, 'front', 'local/front.jpg')
    await pick(app, 'back', 'local/back.jpg')
    // Outcomes are used up in order for this key: the first upload of the front fails, the
    // repeated one succeeds.
    platform.cloudUploader.script(keyOf('local/front.jpg'), { kind: 'fail' }, { kind: 'done' })
    await tap(app, '[data-test=submit]')
    expect(platform.ui.current()).toMatchObject({ kind: 'toast', title: '上传身份证正面照片失败' })
    // One missing photo is enough to hold back the record, though the other is stored.
    expect(posted()).toEqual([])
    await tap(app, '[data-test=submit]')
    // Front, back, then the front alone: the back's address is kept from the first tap and not
    // uploaded again.
    expect(platform.cloudUploader.uploads.map((u) => u.key)).toEqual([keyOf('local/front.jpg'), keyOf('local/back.jpg'), keyOf('local/front.jpg')])
    expect(posted()).toHaveLength(1)
  })

  it('names the back when only the back photo fails', async () => {
    const app = await open()
    await fill(app, FILLED)
    await pick(app, 'front', 'local/front.jpg')
    await pick(app, 'back', 'local/back.jpg')
    // Only this key is scripted, so the front succeeds and the toast must name the other side.
    platform.cloudUploader.script(keyOf('local/back.jpg'), { kind: 'fail' })
    await tap(app, '[data-test=submit]')
    expect(platform.ui.current()).toMatchObject({ kind: 'toast', title: '上传身份证背面照片失败' })
    expect(posted()).toEqual([])
  })

  it("frees both photos' local addresses when it closes", async () => {
    const app = await mountApp({ platform, signedIn: USER }, '/pages/my/other/security/security')
    platform.http.answer(INFO, success({ status: 1, info: {} }))
    app.runtime.open(FORM)
    await app.settle()
    await pick(app, 'front', 'local/front.jpg')
    await pick(app, 'back', 'local/back.jpg')
    await pick(app, 'front', 'local/front2.jpg') // the first front is freed as it is replaced
    expect(platform.imagePicker.released).toEqual(['local/front.jpg'])
    app.runtime.back()
    await app.settle()
    // Closing frees the two photos still in the slots. The replaced front.jpg was freed earlier
    // and must not be freed a second time.
    expect(platform.imagePicker.released).toEqual(['local/front.jpg', 'local/front2.jpg', 'local/back.jpg'])
  })

  it.each([
    ['front', 'back', '上传身份证正面照片失败'],
    ['back', 'front', '上传身份证背面照片失败'],
  ])('reports the %s failing at once, while the %s still uploads, and closes the indicator', async (failing, held, toast) => {
    const app = await open()
    await fill(app, FILLED)
    await pick(app, 'front', 'local/front.jpg')
    await pick(app, 'back', 'local/back.jpg')
    platform.cloudUploader.script(keyOf(`local/${failing}.jpg`), { kind: 'fail' }, { kind: 'done' })
    // The other photo neither fails nor finishes for now, which shows whether the failure is
    // reported without waiting for it.
    platform.cloudUploader.script(keyOf(`local/${held}.jpg`), { kind: 'hold' }, { kind: 'done' })
    await tap(app, '[data-test=submit]')
    // One upload is still open while the toast already stands, and the toast has taken the place
    // of the loading indicator.
    expect(platform.cloudUploader.pending).toHaveLength(1)
    expect(platform.ui.current()).toMatchObject({ kind: 'toast', title: toast })
    expect(platform.loadings).toEqual(['上传身份证照片中'])

    // The held photo arrives late. Its address has to be kept for the next tap, but its arrival
    // must neither post the record nor bring the indicator back.
    platform.cloudUploader.pending[0].end({ kind: 'done', result: { imageURL: `https://store.test/${keyOf(`local/${held}.jpg`)}`, key: keyOf(`local/${held}.jpg`) } })
    await app.settle()
    expect(posted()).toEqual([]) // the failed slot is not stored
    expect(platform.loadings).toEqual(['上传身份证照片中'])
    await tap(app, '[data-test=submit]')
    // The third upload is the failed photo alone, so the late one was indeed stored.
    expect(platform.cloudUploader.uploads.map((u) => u.key)).toEqual([keyOf('local/front.jpg'), keyOf('local/back.jpg'), keyOf(`local/${failing}.jpg`)])
    expect(posted()).toHaveLength(1)
  })

  it('ignores "提交" and new picks while the photos upload: each slot uploads once, the record posts once', async () => {
    const app = await open()
    await fill(app, FILLED)
    await pick(app, 'front', 'local/front.jpg')
    await pick(app, 'back', 'local/back.jpg')
    // The matcher accepts any key, so both photos stay in the middle of their upload.
    platform.cloudUploader.script(() => true, { kind: 'hold' })
    await tap(app, '[data-test=submit]')
    expect(platform.ui.current()).toMatchObject({ kind: 'loading', title: '上传身份证照片中', mask: true })
    await tap(app, '[data-test=submit]')
    // If this pick were taken, the slot would show one picture while the address stored for it
    // belonged to another.
    await pick(app, 'front', 'local/other.jpg')
    expect(platform.cloudUploader.uploads).toHaveLength(2)
    // Ends the uploads back first, so addresses assigned by order of arrival would be swapped. A
    // copy is reversed because reverse() changes the array it is called on.
    for (const upload of [...platform.cloudUploader.pending].reverse()) upload.end({ kind: 'done', result: { imageURL: `https://store.test/${upload.key}`, key: upload.key } })
    await app.settle()
    expect(posted()).toHaveLength(1)
    expect(posted()[0].front).toBe(`https://store.test/${keyOf('local/front.jpg')}`)
  })

  it.each([
    ['a refusal', refusal('认证资料不完整'), '认证资料不完整'],
    ['no answer', null, '提交失败,请稍后重试！'],
  ])('after %s keeps everything and the next tap posts again without uploading', async (_, answer, toast) => {
    const app = await open()
    await fill(app, FILLED)
    await pick(app, 'front', 'local/front.jpg')
    await pick(app, 'back', 'local/back.jpg')
    // Applies to one post only; the second tap gets the success set before each test.
    if (answer) platform.http.answerOnce(CREATE, answer)
    else platform.http.fail(CREATE, true)
    await tap(app, '[data-test=submit]')
    expect(platform.ui.current()).toMatchObject({ kind: 'toast', title: toast, mask: false })
    await tap(app, '[data-test=submit]')
    // Still the two uploads of the first tap: the stored addresses outlive a failed post.
    expect(platform.cloudUploader.uploads).toHaveLength(2)
    expect(posted()).toHaveLength(2)
    // The repeated post has the same body, so the failure changed none of the fields or photo
    // addresses.
    expect(posted()[1]).toEqual(posted()[0])
  })
})
