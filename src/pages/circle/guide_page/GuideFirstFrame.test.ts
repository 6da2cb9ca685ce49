/*
 * Mounts the guide's first frame alone, with nothing but the query an opener passes, and checks
 * what it draws from it. Usable data gives a title and a time; unusable data gives an empty title
 * without throwing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PLATFORM_KEY } from '@/platform'
import { createFakePlatform } from '@/platform/platform.fake'
import GuideFirstFrame from './GuideFirstFrame.vue'

/**
 * Undefined leaves the data key out of the query altogether, as when the page is opened without
 * data.
 */
const frame = (data: string | undefined) =>
  mount(GuideFirstFrame, {
    props: { query: data === undefined ? {} : { data } },
    global: { provide: { [PLATFORM_KEY as symbol]: createFakePlatform() } },
  })

describe('guide first frame', () => {
  it("shows the card's title and time the opener handed over, and no cover or article", () => {
    const view = frame(JSON.stringify({ id: 401, title: '咖啡豆怎么选', cover: 'http://pic.test/g.svg', created: '2026-12-21 11:00:00', content: '<p>x</p>' }))
    expect(view.get('h1').text()).toBe('咖啡豆怎么选')
    expect(view.get('h1').attributes('elementtiming')).toBe('guide-title')
    // The pattern wants some text after the label but leaves the format of the time open.
    expect(view.text()).toMatch(/^咖啡豆怎么选发表于 \S/)
    expect(view.find('img').exists()).toBe(false)
    expect(view.text()).not.toContain('x')
  })

  it.each([
    ['text that is no JSON', '{id'],
    ['no value', undefined],
    ['a record without an id', JSON.stringify({ title: '无编号' })],
  ])('shows an empty title for %s', (_, data) => {
    expect(frame(data).get('h1').text()).toBe('')
  })
})
