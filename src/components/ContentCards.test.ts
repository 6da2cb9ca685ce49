/*
 * Checks the cards by the elements they leave in the DOM as well as by their content: appended
 * rows must keep the existing elements, while a new first page must replace them. Taps and keys
 * must report the very row behind a card, and a change made inside the rows shows once the
 * revision moves. The cover cases play the picture's load by hand to see how its box is sized.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { Guide } from '@/common/community/records'
import ContentCards from './ContentCards.vue'

const guide = (id: number, over: Partial<Guide> = {}): Guide => ({
  id,
  title: `攻略${id}`,
  author: '',
  cover: `http://pic.test/g${id}.svg`,
  abstract: '',
  content: '',
  product: 0,
  likes: 0,
  favorites: 0,
  shares: 0,
  comments: 0,
  created: '',
  showCreated: '',
  liked: 0,
  favorited: 0,
  ...over,
})
/**
 * Ten rows with consecutive ids: `page(11)` gives 11 to 20.
 */
const page = (from: number) => Array.from({ length: 10 }, (_, i) => guide(from + i))
const cards = (w: ReturnType<typeof mount>) => w.findAll('[data-test=guide-card]')

describe('the guide cards', () => {
  it('appends a further page without redrawing the cards shown, and draws a new first page afresh', async () => {
    const first = page(1)
    const w = mount(ContentCards, { props: { kind: 'guide', rows: first, revision: 0 } })
    const shown = cards(w)[0].element
    // The first ten rows are the same objects as before, followed by ten new ones, which is what a
    // further page looks like to the component.
    await w.setProps({ rows: [...first, ...page(11)] })
    expect(cards(w)).toHaveLength(20)
    // `toBe` compares the element itself; a redrawn card with equal content would fail here.
    expect(cards(w)[0].element).toBe(shown)
    expect(cards(w)[19].find('img').attributes()).toMatchObject({ src: 'http://pic.test/g20.svg-compression640', alt: '攻略20' })
    // The ids match the first page again, but the row objects are new and the list is shorter, so
    // the old cards must not be reused.
    await w.setProps({ rows: page(1) })
    expect(cards(w)).toHaveLength(10)
    expect(cards(w)[0].element).not.toBe(shown)
  })

  it('hands each button its row, and opens the card by its cover, line and comment button, by tap or key', async () => {
    const rows = page(1)
    const w = mount(ContentCards, { props: { kind: 'guide', rows, revision: 0 } })
    const card = cards(w)[2]
    await card.get('[data-test=card-like]').trigger('click')
    await card.get('[data-test=card-favorite]').trigger('click')
    await card.get('[data-test=card-share]').trigger('click')
    await card.get('[data-test=card-comment]').trigger('click')
    await card.get('img').trigger('keydown', { key: 'Enter' })
    await card.get('[data-test=card-line]').trigger('keydown', { key: ' ' })
    // A letter key is not a tap, so it must add nothing to `open`.
    await card.get('[data-test=card-line]').trigger('keydown', { key: 'a' })
    expect(w.emitted('like')).toEqual([[rows[2]]])
    expect(w.emitted('favorite')).toEqual([[rows[2]]])
    expect(w.emitted('share')).toEqual([[rows[2]]])
    // Three opens: the comment button, Enter on the cover and Space on the line. The like,
    // favourite and share taps add none, so they do not also open the card.
    expect(w.emitted('open')).toEqual([[rows[2]], [rows[2]], [rows[2]]])
  })

  it('takes the like and favourite looks from the rows again when the revision moves', async () => {
    const rows = [guide(1, { liked: 1 }), guide(2, { favorited: 1 })]
    const w = mount(ContentCards, { props: { kind: 'guide', rows, revision: 0 } })
    await nextTick() // the template card leaves once taken
    const on = (test: string) => w.findAll(`[data-test=${test}]`).map((b) => b.classes('active'))
    expect([on('card-like'), on('card-favorite')]).toEqual([
      [true, false],
      [false, true],
    ])
    // The rows are changed in place and the `rows` prop keeps the same array, so the moved
    // revision is what tells the component to read them again.
    rows[0].liked = 0
    rows[1].liked = 1
    await w.setProps({ revision: 1 })
    expect(on('card-like')).toEqual([false, true])
  })

  // The portrait guide cover takes its own ratio; the landscape guide cover and the portrait video
  // cover keep the reserved box, shown by an empty inline style.
  it.each([
    ['guide', 800, 1200, '800 / 1200'],
    ['guide', 1280, 720, ''],
    ['video', 800, 1200, ''],
  ] as const)('a %s cover of %i×%i that has loaded sets its box to %j', async (kind, width, height, ratio) => {
    const w = mount(ContentCards, { props: { kind, rows: [guide(1)], revision: 0 } })
    await nextTick()
    const img = w.get<HTMLImageElement>('.content-card__cover').element
    expect(img.style.aspectRatio).toBe('') // the reserved box while the picture travels
    // No picture is really loaded here, so the natural size must be in place before the load event
    // is sent.
    Object.defineProperties(img, { naturalWidth: { value: width }, naturalHeight: { value: height } })
    // This event does not bubble, just like a real load event, so a listener on an outer element
    // must be a capturing one.
    img.dispatchEvent(new Event('load'))
    expect(img.style.aspectRatio).toBe(ratio)
  })

  it('leaves a card without a cover to its line', () => {
    const w = mount(ContentCards, { props: { kind: 'guide', rows: [guide(1, { cover: '' })], revision: 0 } })
    expect(cards(w)[0].find('img').exists()).toBe(false)
    expect(cards(w)[0].get('[data-test=card-line]').text()).toBe('攻略1')
  })
})
