/*
 * Drives the picture list and the fixed-slot upload against a fake platform, with no real picker,
 * network or store. Tests queue picker outcomes, token answers and upload results first, then act
 * on the list and read back what the fakes recorded: requests, toasts, loadings and released
 * paths. Outcomes must be queued before the call that consumes them. The forms handed over by a
 * send tap collect in an array, so order, repeats and absence can all be checked. The last test
 * mounts an app to tie the list to a page's life.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { PageRegistry } from '@/runtime'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { fakeImage, picked } from '@/platform/imagePicker.fake'
import { uuidV5 } from '@/platform/uuid'
import { mountApp, refusal, success } from '@/testing/harness'
import { createServer } from '@/common/app/server'
import { createStore } from '@/common/app/store'
import { QINIU_TOKEN } from './calls'
import { createPictureList, pickOne, uploadForSend, UPLOADING_IMAGES, usePictureList, type PictureList } from './pictureList'
import { newUploadItem, replacePicture } from './imageUpload'

const USER = '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c'
/**
 * Rebuilds the upload key from the folder, the user and a name-based UUID of the local path. The
 * same path gives the same key, so a test can script a picture's upload beforehand and recognise
 * its token request afterwards.
 */
const keyOf = (path: string) => `app/dynamic/${USER}/${uuidV5(path, USER)}`
const paths = (n: number) => Array.from({ length: n }, (_, i) => `local-image://p${i + 1}`)

function setUp(userUUID = USER) {
  const platform = createFakePlatform()
  const server = createServer(platform.http, createStore())
  const list = createPictureList(
    {
      server,
      ui: platform.ui,
      picker: platform.imagePicker,
      uploader: platform.cloudUploader,
      uuid: platform.uuid,
      session: () => ({ token: 'user-token', userUUID }),
    },
    { keyRule: { folder: 'dynamic' } },
  )
  // every token call is granted unless a test says otherwise
  platform.http.answer(QINIU_TOKEN, (r: { fields: Record<string, unknown> }) => success({ token: `t-${String(r.fields.key)}` }))
  // One entry per call of send, so [[]] is a form sent without pictures and [] means nothing was
  // sent.
  const sent: string[][] = []
  const send = (images: string[]) => void sent.push(images)
  return { platform, list, sent, send }
}

/**
 * Fills the list through the real addImages, so n may be at most nine; any further picture would
 * be released instead of added.
 */
async function withPictures(n: number, userUUID = USER) {
  const s = setUp(userUUID)
  s.platform.imagePicker.outcomes.push(picked(...paths(n)))
  await s.list.addImages()
  return s
}

const tokenKeys = (platform: FakePlatform) => platform.http.sentTo(QINIU_TOKEN).map((r) => r.fields.key)
/**
 * The first upload of that picture fails and the next one succeeds, which lets a second send tap
 * go through.
 */
const failOn = (platform: FakePlatform, path: string) => platform.cloudUploader.script(keyOf(path), { kind: 'fail' }, { kind: 'done' })

describe('picking', () => {
  it('offers the free places only, appends at most them, and offers nothing at nine', async () => {
    const { platform, list } = await withPictures(7)
    // Seven of nine places are taken, so two are offered. The fake returns three all the same,
    // which exercises the limit check inside the loop of addImages: a and b fill the list, c is
    // released.
    platform.imagePicker.outcomes.push(picked('a', 'b', 'c'))
    await list.addImages()
    expect(platform.imagePicker.requests.map((r) => r.count)).toEqual([9, 2])
    expect(platform.imagePicker.requests[1]).toMatchObject({ sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
    expect(list.items.value.map((i) => i.path)).toEqual([...paths(7), 'a', 'b'])
    expect(platform.imagePicker.released).toEqual(['c']) // dropped without a word
    expect(list.canAdd.value).toBe(false)
    // At the limit addImages returns before it reaches the picker, so no outcome needs to be
    // queued here.
    await list.addImages()
    expect(platform.imagePicker.requests).toHaveLength(2)
  })

  it.each([{ kind: 'cancelled' as const }, { kind: 'failed' as const }])('changes nothing on a $kind pick', async (outcome) => {
    const { platform, list } = await withPictures(2)
    platform.imagePicker.outcomes.push(outcome)
    await list.addImages()
    expect(list.items.value).toHaveLength(2)
  })

  it('opens the viewer over every picture, looping, at the tapped one', async () => {
    const { platform, list } = await withPictures(4)
    // Positions count from 0, so 2 is the third picture, and it passes to the viewer unchanged.
    list.viewImages(2)
    expect(platform.imagePicker.previews).toEqual([{ urls: paths(4), current: 2, loop: true }])
  })
})

describe('sending', () => {
  it('sends at once with no pictures, and without asking a token', async () => {
    const { platform, list, sent, send } = setUp()
    // With an empty list no picture counts as not stored, so uploadForSend returns [] before it
    // opens the loading indicator or starts a batch.
    expect(await list.submit(send)).toBe('sent')
    expect(sent).toEqual([[]])
    expect(platform.http.sent).toEqual([])
    expect(platform.loadings).toEqual([])
  })

  it('asks every token at once, then sends the addresses in list order once all are stored', async () => {
    const { platform, list, sent, send } = await withPictures(3)
    platform.http.hold(QINIU_TOKEN)
    const pending = list.submit(send)
    // Holding the token answers stops the batch halfway; these two microtask turns give the
    // uploads time to put their requests out.
    await Promise.resolve()
    await Promise.resolve()
    expect(platform.http.held.map((h) => h.request.fields.key)).toEqual(paths(3).map(keyOf)) // all out before any answer
    expect(platform.loadings).toEqual([UPLOADING_IMAGES])
    // Answering last to first shows that the addresses follow the list and not the order of
    // arrival. The spread matters because reverse works in place and would reorder the fake's own
    // array.
    for (const h of [...platform.http.held].reverse()) h.reply(success({ token: 't' }))
    expect(await pending).toBe('sent')
    expect(sent).toEqual([paths(3).map((p) => platform.cloudUploader.addressOf(keyOf(p)))])
    expect(platform.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it('names the first failed picture and sends nothing: failures at 2 and 4 name 2', async () => {
    const { platform, list, sent, send } = await withPictures(5)
    platform.http.answerOnce(QINIU_TOKEN, success({ token: 't' }))
    failOn(platform, paths(4)[3])
    // Picture 2 fails at its token and picture 4 at its upload, so both kinds of failure occur in
    // one batch.
    platform.http.answer(QINIU_TOKEN, (r: { fields: Record<string, unknown> }) =>
      r.fields.key === keyOf(paths(2)[1]) ? refusal('busy') : success({ token: 't' }),
    )
    expect(await list.submit(send)).toBe('uploadFailed')
    // The first picture not stored is at index 1, and the list adds 1 for the text, giving 2.
    // Picture 4 gets no toast of its own.
    expect(platform.toasts).toEqual(['上传第2张图片失败，请重试'])
    expect(platform.ui.events.at(-1)).toMatchObject({ kind: 'toast', options: { mask: true, icon: 'none' } })
    // One failure does not stop the others: pictures 3 and 5 still finish, so a later tap has less
    // to upload.
    expect(list.items.value.map((i) => i.upload.status)).toEqual(['done', 'getTokenFail', 'done', 'uploadFail', 'done'])
    expect(sent).toEqual([])
  })

  it('counts a picture the store refused as failed', async () => {
    const { platform, list, sent, send } = await withPictures(2)
    // The upload ends but carries an error. The item then has isDone true while its status stays
    // uploading, so isDone alone does not mean stored.
    platform.cloudUploader.script(keyOf(paths(2)[1]), { kind: 'doneWithError', error: 'file exists' })
    expect(await list.submit(send)).toBe('uploadFailed')
    expect(list.items.value[1].upload).toMatchObject({ status: 'uploading', isDone: true })
    expect(platform.toasts).toEqual(['上传第2张图片失败，请重试'])
    expect(sent).toEqual([])
  })

  it('asks tokens again only for the failed pictures, then sends every address in list order', async () => {
    const { platform, list, sent, send } = await withPictures(4)
    failOn(platform, paths(4)[1])
    failOn(platform, paths(4)[3])
    await list.submit(send)
    expect(sent).toEqual([])
    // Marks where the second tap's token requests begin: four were asked in the first round, and
    // the slice after them holds the retries.
    const firstRound = tokenKeys(platform).length
    expect(await list.submit(send)).toBe('sent')
    expect(tokenKeys(platform).slice(firstRound)).toEqual([keyOf(paths(4)[1]), keyOf(paths(4)[3])]) // same keys as before
    expect(sent).toEqual([paths(4).map((p) => platform.cloudUploader.addressOf(keyOf(p)))])
  })

  it('never sends on a removal: not after a failure toast, nor after a sent form', async () => {
    const { platform, list, sent, send } = await withPictures(3)
    failOn(platform, paths(3)[2])
    await list.submit(send)
    // Removing the failed third picture leaves two stored ones. A list that sent itself on
    // completion would do so here; send runs only from submit.
    list.deleteImage(2) // every other picture is stored now
    await Promise.resolve()
    expect(sent).toEqual([])
    await list.submit(send) // say the server refuses this one: the page keeps the form
    list.deleteImage(0)
    await Promise.resolve()
    expect(sent).toHaveLength(1)
    await list.submit(send)
    // The first form carries pictures 1 and 2. After index 0 is removed, the second carries
    // picture 2 alone, with its address kept from the earlier upload.
    expect(sent).toEqual([paths(2).map((p) => platform.cloudUploader.addressOf(keyOf(p))), [platform.cloudUploader.addressOf(keyOf(paths(2)[1]))]])
  })

  it('sends [] when the pictures uploaded earlier were all removed', async () => {
    const { platform, list, sent, send } = await withPictures(1)
    failOn(platform, paths(1)[0])
    platform.cloudUploader.script(keyOf(paths(1)[0]), { kind: 'fail' })
    await list.submit(send)
    // The failed picture was the only one, so the next tap finds an empty list and sends []
    // without uploading.
    list.deleteImage(0)
    await list.submit(send)
    expect(sent).toEqual([[]])
  })

  it('fails every picture and closes the indicator when the user UUID is not usable', async () => {
    // The string 'undefined' is no UUID, so no key can be built from it and the pictures fail
    // before a token is asked for.
    const { platform, list, sent, send } = await withPictures(2, 'undefined')
    expect(await list.submit(send)).toBe('uploadFailed')
    expect(platform.http.sent).toEqual([])
    expect(platform.toasts).toEqual(['上传第1张图片失败，请重试']) // the toast takes the indicator's place
    // A failed batch must also free the flight, or later taps would keep answering busy.
    expect(list.busy.value).toBe(false)
    expect(sent).toEqual([])
  })

  it('ignores a second tap, a removal and a pick while a batch runs', async () => {
    const { platform, list, sent, send } = await withPictures(2)
    // The held answers keep the first tap in flight while the other actions are tried against it.
    platform.http.hold(QINIU_TOKEN)
    const first = list.submit(send)
    expect(await list.submit(send)).toBe('busy')
    list.deleteImage(0)
    // This outcome stays queued: addImages sees the busy flight and returns before opening the
    // picker.
    platform.imagePicker.outcomes.push(picked('late'))
    await list.addImages()
    list.clear()
    expect(list.items.value.map((i) => i.path)).toEqual(paths(2))
    await Promise.resolve()
    for (const h of [...platform.http.held]) h.reply(success({ token: 't' }))
    await first
    expect(sent).toHaveLength(1)
    // Two pictures, two requests: the second tap started no batch of its own.
    expect(tokenKeys(platform)).toHaveLength(2)
    list.clear() // the next form starts empty, its pictures freed
    expect(list.items.value).toEqual([])
    expect(platform.imagePicker.released).toEqual(paths(2))
  })
})

describe('fixed slots', () => {
  const FRONT = '上传身份证正面照片失败'
  const BACK = '上传身份证背面照片失败'
  const texts = { loadingText: '上传身份证照片中', failText: (i: number) => [FRONT, BACK][i] }

  // uploadForSend is called here without a list, so its dependencies are built by hand over the
  // same fake platform, which keeps the granted token answers of setUp.
  async function slots() {
    const s = setUp()
    const deps = {
      server: createServer(s.platform.http, createStore()),
      ui: s.platform.ui,
      uploader: s.platform.cloudUploader,
      uuid: s.platform.uuid,
      session: () => ({ token: 'user-token', userUUID: USER }),
    }
    s.platform.imagePicker.outcomes.push(picked('local-image://front'), picked('local-image://back'))
    // The picks are awaited one after the other, so the first queued outcome goes to the front
    // slot and the second to the back.
    const [front, back] = [await pickOne(s.platform.imagePicker), await pickOne(s.platform.imagePicker)]
    if (!front || !back) throw new Error('no pick')
    return { ...s, deps, items: [newUploadItem(front), newUploadItem(back)] }
  }
  const rule = { folder: 'verified' }
  const key = (path: string) => `app/verified/${USER}/${uuidV5(path, USER)}`

  it('asks the picker for one picture, from the album or the camera, full-size or compressed', async () => {
    const { platform } = await slots()
    const offer = { count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }
    expect(platform.imagePicker.requests).toEqual([offer, offer])
  })

  it('names the failed slot, then uploads only that slot again and resolves both addresses', async () => {
    const { platform, deps, items } = await slots()
    platform.cloudUploader.script(key('local-image://back'), { kind: 'doneWithError' }, { kind: 'done' })
    expect(await uploadForSend(deps, items, rule, texts)).toBeNull()
    expect(platform.loadings).toEqual(['上传身份证照片中'])
    expect(platform.toasts).toEqual([BACK])
    const asked = tokenKeys(platform).length
    // The front slot is stored from the first call and is skipped, yet its address is still
    // returned, in slot order.
    expect(await uploadForSend(deps, items, rule, texts)).toEqual([key('local-image://front'), key('local-image://back')].map(platform.cloudUploader.addressOf))
    expect(tokenKeys(platform).slice(asked)).toEqual([key('local-image://back')])
  })

  it('starts a slot again after a new pick, and resolves at once when both are stored', async () => {
    const { platform, deps, items } = await slots()
    await uploadForSend(deps, items, rule, texts)
    // A new picture resets the slot's upload state, and its new path gives a new key. The back
    // slot stays stored.
    replacePicture(items[0], fakeImage('local-image://front2'))
    expect(items[0].upload.status).toBe('awaitUpload')
    await uploadForSend(deps, items, rule, texts)
    const asked = tokenKeys(platform).length
    // The third call takes the early return, so the loading count stays at the two earlier
    // batches.
    expect(await uploadForSend(deps, items, rule, texts)).toEqual([key('local-image://front2'), key('local-image://back')].map(platform.cloudUploader.addressOf))
    expect(tokenKeys(platform)).toHaveLength(asked) // nothing left to upload
    expect(platform.loadings).toHaveLength(2)
  })
})

describe('a page with a picture list', () => {
  it("frees every picture's local address when the page closes", async () => {
    let list: PictureList | undefined
    const page = defineComponent({
      setup() {
        // Called inside setup so that the list's release is bound to the page's scope; the outer
        // variable lets the test reach the same list.
        list = usePictureList({ keyRule: { folder: 'dynamic' } })
        return () => h('div')
      },
    })
    const tabs = [{ route: 'pages/home/index/index', text: '首页', icon: '', selectedIcon: '' }]
    const registry: PageRegistry = {
      paths: [tabs[0].route, 'pages/a/a'],
      tabs,
      config: () => ({}),
      load: (route) => Promise.resolve(route === 'pages/a/a' ? page : defineComponent({ render: () => h('div') })),
    }
    const app = await mountApp({ registry })
    app.runtime.open('/pages/a/a')
    await app.settle()
    app.platform.imagePicker.outcomes.push(picked(...paths(2)))
    await list?.addImages()
    expect(app.platform.imagePicker.released).toEqual([])
    // Leaving the page disposes its scope, which releases both paths; the check before it shows
    // that they were held while the page was open.
    app.runtime.back()
    await app.settle()
    expect(app.platform.imagePicker.released).toEqual(paths(2))
  })
})
