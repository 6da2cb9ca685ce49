// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestApi } from '../testing'

/**
 * These calls only read the questions, so one unreset API serves all the tests.
 */
const t = useTestApi({ reset: 'never' })

const titles = (reply: { result?: { data: unknown } }) => (reply.result?.data as Array<{ title: string }>).map((q) => q.title)

describe('the help centre', () => {
  it('hands out the categories and the common questions without a token', async () => {
    expect((await t.get('/question/classify')).result?.data).toHaveLength(3)
    expect(titles(await t.get('/question/common'))).toEqual(['下单后多久发货？', '如何申请退换货？', '积分有什么用？'])
  })

  // Both filters must hold: the keyword alone finds two questions and category 1 has questions of
  // its own, but the two together find none. Two empty fields match all six.
  it.each([
    [{ keyword: '', classify: '' }, 6],
    [{ keyword: '', classify: '2' }, 2],
    [{ keyword: '退', classify: '' }, 2],
    [{ keyword: '退', classify: '1' }, 0],
    [{ keyword: '积分', classify: '3' }, 1],
  ])('searches %o: %i questions', async (fields, n) => {
    expect(titles(await t.get('/question/list', fields))).toHaveLength(n)
  })
})
