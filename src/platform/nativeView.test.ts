/*
 * Checks the overlay views of the browser against a real document, and the tap arithmetic of the
 * fake ones. Each browser test creates views through `createBrowserNativeView`, drives them with
 * show, hide, close or a click, then reads the result back from the DOM by the `data-view`,
 * `data-item` and `data-native-views` attributes. The layer element is looked up in the document
 * rather than held by the factory, so the tests share it unless it is removed between them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserNativeView } from './nativeView'
import { createFakeNativeView } from './nativeView.fake'

// A layer or frame left behind would be found by the next test's `createBrowserNativeView`, and
// its views would land in the old element; the counts of layers and the parent checks rely on a
// fresh start.
afterEach(() => {
  document.querySelector('[data-native-views]')?.remove()
  document.querySelector('.rt-app')?.remove()
})

describe('browser overlay views', () => {
  it('draws texts as text, replaces drawings by id and shows only when told', () => {
    const views = createBrowserNativeView()
    const panel = views.create('panel', { bottom: 0, left: 0, width: '100%', height: 264, backgroundColor: '#ffffff' })
    // The label's text is markup on purpose: set through `textContent` it stays plain characters,
    // which the later search for an `img` confirms.
    panel.draw([
      { tag: 'font', id: 'label', text: '<img src=x onerror=alert(1)>', position: { top: 10, left: 0, width: 50, height: 12 } },
      { tag: 'rect', color: '#eee', position: { top: 0, left: 0, width: '100%', height: 1 } },
    ])
    // Same id as the first label, so the old element is replaced in its place; the rect has no id
    // and would be appended again if drawn twice.
    panel.draw([{ tag: 'font', id: 'label', text: '复制', position: { top: 10, left: 0, width: 50, height: 12 } }])
    const el = document.querySelector<HTMLElement>('[data-view="panel"]')
    expect(el?.querySelectorAll('[data-item="label"]')).toHaveLength(1)
    expect(el?.querySelector('[data-item="label"]')?.textContent).toBe('复制')
    expect(el?.querySelector('img')).toBeNull()
    expect(panel.isVisible()).toBe(false)
    panel.show()
    expect(panel.isVisible()).toBe(true)
    panel.close()
    expect(document.querySelector('[data-view="panel"]')).toBeNull()
  })

  it('reports a tap with its place in the view', () => {
    const views = createBrowserNativeView()
    const mask = views.create('mask', { top: 0, left: 0, width: '100%', height: '100%' })
    mask.show()
    const taps: unknown[] = []
    mask.onTap((t) => taps.push(t))
    // The handler subtracts the view's left and top from the click, and the layer's top for
    // `screenY`. Both start at 0 here, so 30, 40 comes back unchanged and `screenY` equals y.
    document.querySelector<HTMLElement>('[data-view="mask"]')?.dispatchEvent(new MouseEvent('click', { clientX: 30, clientY: 40, bubbles: true }))
    expect(taps).toEqual([{ x: 30, y: 40, screenY: 40 }])
  })
})

describe('browser overlay views in the app frame', () => {
  it('a view made before the frame is in the document opens inside the frame, with its width', () => {
    const frame = document.createElement('div')
    frame.className = 'rt-app'
    // `screen()` falls back to the window's size when the frame reports 0, so fixed sizes are
    // needed to tell the two sources apart.
    Object.defineProperty(frame, 'clientWidth', { value: 540 })
    Object.defineProperty(frame, 'clientHeight', { value: 800 })
    const views = createBrowserNativeView()
    const panel = views.create('panel', { bottom: 0, left: 0, width: '100%', height: 264 })
    // The order matters: `create` has already attached the panel to a layer on the body, and only
    // `show` looks up the frame again and moves it.
    document.body.appendChild(frame) // the app mounts after the page's load hook built its views
    expect(views.screen()).toEqual({ width: 540, height: 800 })
    panel.show()
    const el = document.querySelector('[data-view="panel"]')
    expect(el?.parentElement?.parentElement).toBe(frame)
    expect(document.querySelectorAll('[data-native-views]')).toHaveLength(1) // the body's layer is not kept
    panel.hide()
    views.create('later', { top: 0, left: 0 }) // later views start in the frame
    expect(document.querySelector('[data-view="later"]')?.closest('.rt-app')).toBe(frame)
  })
})

describe('the layer of overlay views', () => {
  it('is drawn only while one of its views shows, so it covers nothing the rest of the time', () => {
    const frame = document.createElement('div')
    frame.className = 'rt-app'
    document.body.appendChild(frame)
    const views = createBrowserNativeView()
    const a = views.create('a', { top: 0, left: 0 })
    const b = views.create('b', { top: 0, left: 0 })
    // Creating a view attaches it at once, so the layer exists here although nothing has been
    // shown.
    const layer = frame.querySelector<HTMLElement>('[data-native-views]')!
    const drawn = () => layer.style.display !== 'none'
    expect(drawn()).toBe(false)
    a.show()
    b.show()
    a.hide()
    expect(drawn()).toBe(true) // b still shows
    b.close()
    expect(drawn()).toBe(false)
    // A hidden view stays in the layer, unlike a closed one, so showing it again brings the layer
    // back.
    a.show()
    expect(drawn()).toBe(true)
    frame.remove()
  })
})

describe('fake overlay views', () => {
  it('taps the middle of a drawn item, counting a bottom view from the screen bottom', () => {
    const views = createFakeNativeView({ width: 360, height: 640 })
    const panel = views.create('panel', { bottom: 0, left: 0, width: '100%', height: 264 })
    panel.draw([{ tag: 'img', id: 'icon', src: 'a.png', position: { top: 25, left: 110, width: 55, height: 55 } }])
    const taps: unknown[] = []
    panel.onTap((t) => taps.push(t))
    panel.show()
    views.view('panel').tapItem('icon')
    // The view's top is 640 - 264 = 376. The item's middle is 110 + 55 / 2 = 137.5 across and 25 +
    // 55 / 2 = 52.5 down, which makes `screenY` 428.5.
    expect(taps).toEqual([{ x: 137.5, y: 52.5, screenY: 376 + 52.5 }])
  })
})
