/*
 * Checks how addresses are built and split again, and which texts count as a record.
 */
import { describe, expect, it } from 'vitest'
import { buildPath, parseRecord, parseUrl } from './query'

describe('query values', () => {
  it('a nested toPages keeps its own query after one decoding', () => {
    // The inner "?" and "=" travel as %3F and %3D, so the outer split sees one pair.
    const url = buildPath('/pages/common/login/login', { toPages: '/pages/my/order/order?orderStatus=1' })
    expect(url).toBe('/pages/common/login/login?toPages=%2Fpages%2Fmy%2Forder%2Forder%3ForderStatus%3D1')
    expect(parseUrl(url)).toEqual({ route: 'pages/common/login/login', query: { toPages: '/pages/my/order/order?orderStatus=1' } })
  })

  it('an unencoded record (split only at the first "=" of a pair) and a stray "%" arrive as sent', () => {
    // `decodeURIComponent` throws on "100%", and `decodeOnce` then gives the text back unchanged.
    expect(parseUrl('/pages/x/x?opt={"a":"b=c"}&n=100%').query).toEqual({ opt: '{"a":"b=c"}', n: '100%' })
  })

  it('leaves undefined values out of a built path, and builds no "?" when none is left', () => {
    // The filter drops `undefined` alone, so `false` stays and becomes text.
    expect(buildPath('/pages/a/a', { id: 7, isPay: undefined, on: false })).toBe('/pages/a/a?id=7&on=false')
    expect(buildPath('/pages/a/a', { isPay: undefined })).toBe('/pages/a/a')
  })

  it.each([
    ['/pages/a/a?flag&id=7', { route: 'pages/a/a', query: { flag: '', id: '7' } }],
    ['/pages/a/a?a%3Db&x', { route: 'pages/a/a', query: { 'a=b': '', x: '' } }], // the whole key, decoded once
    ['pages/a/a?id=7', { route: 'pages/a/a', query: { id: '7' } }],
    ['pages/a/a', { route: 'pages/a/a', query: {} }],
  ])('parseUrl(%j) is %j', (url, parsed) => {
    expect(parseUrl(url)).toEqual(parsed)
  })

  it.each([
    ['{"id":"3"}', { id: '3' }],
    ['not json', null],
    ['[1]', null],
    ['"text"', null],
    [undefined, null],
  ])('parseRecord(%j) is %j', (text, record) => {
    // Arrays and strings parse as JSON but are turned down, because callers read named fields from
    // the result.
    expect(parseRecord(text)).toEqual(record)
  })
})
