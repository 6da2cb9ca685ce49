// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_USER, useTestApi } from '../testing'

const t = useTestApi()

/**
 * A body that passes every check. The refusal cases each spoil one field of it, so the message can
 * only come from that field.
 */
const good = { name: '小明', phone: '13800138000', content: '很好用', images: ['http://127.0.0.1:8787/static/uploads/app/feedback/anonymous/x'] }

describe('feedback', () => {
  it('keeps feedback sent signed out as anonymous and signed in as the user’s, who reads only their own back', async () => {
    // The empty token stands for a signed-out sender, and the feedback is stored with an empty
    // owner.
    expect((await t.post('/feedback/create', good, '')).result?.success).toBe(true)
    const token = await t.login()
    expect((await t.post('/feedback/create', { ...good, content: '第二条' }, token)).result?.success).toBe(true)
    const owners = (t.api.state.feedback as Array<{ owner: string }>).map((f) => f.owner)
    expect(owners).toEqual(['', DEMO_USER.uuid])
    const rows = (await t.get('/feedback/record', { page: '1', size: '10' }, token)).result?.data as Array<{ content: string }>
    // The anonymous entry is stored too but does not come back, as the record call returns only
    // rows of the token's user.
    expect(rows.map((r) => r.content)).toEqual(['第二条'])
  })

  it.each([
    [{ ...good, content: '  ' }, '请填写您的反馈内容'],
    [{ ...good, name: '' }, '请填写您的昵称'],
    [{ ...good, phone: '1380013800' }, '请填写一个正确的手机号'],
    [{ ...good, images: ['javascript:alert(1)'] }, '反馈图片不正确'],
  ])('refuses %o with "%s"', async (body, message) => {
    // Sent without a token, so the checks apply to signed-out senders as well. The refused phone
    // number has ten digits instead of eleven.
    expect((await t.post('/feedback/create', body)).result).toMatchObject({ success: false, message })
  })
})
