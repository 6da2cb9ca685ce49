/*
 * Mounts the onboarding guide as the app's first page and checks its slides, its dots and the way
 * out through the button on the last slide. Slide changes are simulated by events from the swipe
 * component, and leaving is judged by storage writes together with the page stack. A test that
 * needs special storage prepares the fake platform first and passes it in.
 */
import { describe, expect, it } from 'vitest'
import { Swipe } from 'vant'
import { mountApp, type Harness } from '@/testing/harness'
import { ACCOUNT_PAGES, onlyPages } from '@/testing/onlyPages'
import { createFakePlatform } from '@/platform/platform.fake'

const registry = onlyPages(ACCOUNT_PAGES)
const BASE = import.meta.env.BASE_URL

const openGuide = (platform = createFakePlatform()) => mountApp({ registry, platform }, '/pages/common/guide/guide')

/**
 * Yields the zero-based position of the highlighted dot, or -1 when no dot is highlighted, so a
 * missing highlight fails the comparison too.
 */
const activeDot = (app: Harness) => app.view().findAll('[data-test=dot]').findIndex((d) => d.classes('guide__dot--on'))

async function swipeTo(app: Harness, index: number) {
  // Emits the component's own change event in place of a touch gesture. The index counts from 0,
  // so 3 stands for the slide marked slide-4.
  app.wrapper.findComponent(Swipe).vm.$emit('change', index)
  await app.settle()
}

describe('onboarding guide', () => {
  it('shows four slides with their pictures and the button on the fourth only', async () => {
    const app = await openGuide()
    for (const n of [1, 2, 3, 4]) {
      const slide = app.view().get(`[data-test=slide-${n}]`)
      // The comparison covers order as well as names: the shared background comes first, then the
      // three pictures carrying the slide's number.
      expect(slide.findAll('img').map((img) => img.attributes('src'))).toEqual(
        ['back-img', `xiaozi-${n}`, `dazi-${n}`, `image-${n}`].map((name) => `${BASE}static/images/guide/${name}.png`),
      )
      expect(slide.find('[data-test=enter]').exists()).toBe(n === 4)
    }
    expect(app.view().get('[data-test=enter]').text()).toBe('立即体验')
  })

  it('moves the highlighted dot with the slides, back to the first as well', async () => {
    const app = await openGuide()
    expect(activeDot(app)).toBe(0)
    await swipeTo(app, 3)
    expect(activeDot(app)).toBe(3)
    await swipeTo(app, 0)
    expect(activeDot(app)).toBe(0)
  })

  it('stores true under "isOpened-" and the version, then relaunches at the home tab', async () => {
    // Having opened an earlier version does not count for this one: the key holds the version, so
    // 0.3.5 gets an entry of its own. The expected key has to follow when the app's version
    // changes.
    const platform = createFakePlatform({ storage: { 'isOpened-0.3.4': true } })
    const app = await openGuide(platform)
    await app.view().get('[data-test=enter]').trigger('click')
    await app.settle()
    expect(app.platform.storage.writes).toEqual([{ key: 'isOpened-0.3.5', value: true }])
    expect(app.platform.storage.data.get('isOpened-0.3.4')).toBe(true) // an earlier version's key stays
    expect(app.runtime.routes()).toEqual(['pages/home/index/index'])
    // The stack must hold the home tab alone; a guide left underneath could be reached again by
    // going back.
    expect(app.runtime.pages.map((p) => p.route)).toEqual(['pages/home/index/index'])
  })

  it('enters the app even when the key cannot be written', async () => {
    const platform = createFakePlatform()
    // The write is made to fail before the app is mounted; the button must still lead home, so
    // storing the key is no condition for entering.
    platform.storage.failingWrites.add('isOpened-0.3.5')
    const app = await openGuide(platform)
    await app.view().get('[data-test=enter]').trigger('click')
    await app.settle()
    expect(app.runtime.routes()).toEqual(['pages/home/index/index'])
  })
})
