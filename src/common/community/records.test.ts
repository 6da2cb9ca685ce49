/*
 * Feeds raw rows and link `data` texts to the content readers and checks which fields survive and
 * which fall back to empty. `contentFromQuery` parses, reads and then copies an allowed set of
 * fields, while `readContent` takes a value that is already parsed. The empty record is the
 * yardstick for refused input. The last group changes small records in place with `applyToggle`.
 */
import { describe, expect, it } from 'vitest'
import { createDates } from '@/platform/dates'
import { applyToggle, contentFromQuery, emptyContent, readContent } from './records'

const dates = createDates()

const postRow = {
  id: 601,
  uuid: 'u-2',
  user: 2,
  nickname: '<b>测试</b>用户',
  avatar: 'http://pic.test/a.png',
  content: '<img src=x onerror=alert(1)>冷萃',
  images: ['http://pic.test/1.svg', 'javascript:alert(1)', 'https://pic.test/2.svg', 7],
  device: 'phone',
  region: '',
  likes: 40,
  favorites: 11,
  shares: 3,
  comments: 5,
  liked: 1,
  favorited: 1,
  follower: 1,
  created: '2026-11-25 19:48:00',
}

describe('the data query value of a detail page', () => {
  // The flags are 1 in the row but 0 in the result, because `QUERY_FIELDS` leaves them out and the
  // copy starts from the empty record. Four images become two: a refused entry reads as '' and is
  // filtered out.
  it('takes the whole row but not the viewer flags, keeping texts as plain text', () => {
    const post = contentFromQuery('blog', JSON.stringify(postRow), dates)
    expect(post).toMatchObject({
      id: 601,
      user: 2,
      nickname: '<b>测试</b>用户',
      content: '<img src=x onerror=alert(1)>冷萃',
      images: ['http://pic.test/1.svg', 'https://pic.test/2.svg'],
      likes: 40,
      comments: 5,
      showCreated: '2026-11-25 19:48:00',
      liked: 0,
      favorited: 0,
      follower: 0,
    })
  })

  it('takes {id} alone and leaves the rest empty', () => {
    expect(contentFromQuery('guide', '{"id":7}', dates)).toEqual({ ...emptyContent('guide', dates), id: 7 })
  })

  // The cover is a valid address both times, but only the video's field list names it, so the
  // guide loses it.
  it('takes only the fields its page shows before the answer', () => {
    const guide = contentFromQuery('guide', JSON.stringify({ id: 4, title: 'T', cover: 'http://p/c.svg', abstract: 'A', product: 7, content: '<p>x</p>' }), dates)
    expect(guide).toMatchObject({ id: 4, title: 'T', cover: '', abstract: '', product: 0, content: '' })
    const video = contentFromQuery('video', JSON.stringify({ id: 4, url: 'https://v/a.webm', cover: 'http://p/c.svg', product: 7 }), dates)
    expect(video).toMatchObject({ id: 4, url: 'https://v/a.webm', cover: 'http://p/c.svg', product: 0 })
  })

  // 9007199254740993 is 2^53 + 1, past the largest safe integer, so its id reads as 0 like the
  // others and the whole record is given up.
  it.each([
    ['missing', undefined],
    ['not JSON', '{id:5'],
    ['an array', '[5]'],
    ['a number', '5'],
    ['id 0', '{"id":0}'],
    ['a negative id', '{"id":-4}'],
    ['a fraction', '{"id":1.5}'],
    ['an unsafe integer', '{"id":9007199254740993}'],
    ['an id of words', '{"id":"5 or 1=1"}'],
    ['an object id', '{"id":{"a":1}}'],
  ])('%s gives the empty record', (_, data) => {
    expect(contentFromQuery('video', data, dates)).toEqual(emptyContent('video', dates))
  })

  // The id is valid here, so a refused address blanks only its own field and the record stays.
  it.each([
    ['javascript:alert(1)', ''],
    ['data:video/mp4;base64,AAAA', ''],
    ['/static/a.webm', ''],
    ['  ', ''],
    ['https://cdn.test/a.webm', 'https://cdn.test/a.webm'],
  ])('keeps the video address %o as %o', (url, kept) => {
    expect(contentFromQuery('video', JSON.stringify({ id: 1, url, cover: url }), dates)).toMatchObject({ url: kept, cover: kept })
  })
})

describe('reading', () => {
  it('reads a moment with its talk and cover, a bad record as null', () => {
    expect(readContent('moment', { id: 3, cover: 'http://p/c.png', talk: { total: 2, list: [1, 2] } }, dates)).toMatchObject({
      id: 3,
      cover: 'http://p/c.png',
      talk: { total: 2, list: [1, 2] },
    })
    expect(readContent('moment', 'x', dates)).toBeNull()
  })
})

describe('a toggle answer written into a record', () => {
  // Only the number 1 switches on. In the last row 'x' counts as off, so 0 - 1 = -1 is raised to
  // 0.
  it.each([
    [{ liked: 0, likes: 3 }, 1, { liked: 1, likes: 4 }],
    [{ liked: 1, likes: 3 }, 0, { liked: 0, likes: 2 }],
    [{ liked: 1, likes: 0 }, 0, { liked: 0, likes: 0 }], // a count the server got wrong never goes below 0
    [{ liked: 0, likes: 0 }, 'x', { liked: 0, likes: 0 }],
  ])('%o answered %o is %o', (before, value, after) => {
    // `applyToggle` writes into the object it gets, so the copy keeps the table row unchanged.
    const record = { ...before }
    applyToggle(record, 'liked', 'likes', value)
    expect(record).toEqual(after)
  })
})
