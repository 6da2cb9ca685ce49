// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, success } from '@/testing/harness'
import { APP_PAGES, type PageRegistry } from '@/runtime/pageTable'
import { createFakePlatform } from '@/platform/platform.fake'
import { DOC_MEMBERS, showableContent, useDocPage, type DocName } from './docPage'

describe('showableContent', () => {
  // Parses the string in a detached element, so the checks read attributes of a real DOM node
  // whatever the case or attribute order of the source. It gives null when no picture survives.
  const picture = (html: string) => {
    const holder = document.createElement('div')
    holder.innerHTML = html
    return holder.querySelector('img')
  }

  it('limits every picture of about and disclaimer, a style of its own notwithstanding', () => {
    for (const name of ['about', 'disclaimer'] as const) {
      // The input mixes upper-case tags with an inline width. The exact match on the style below
      // shows that the limit replaces the picture's own `width:2000px` instead of being added
      // after it, while `src` is kept.
      const img = picture(showableContent(DOC_MEMBERS[name], '<P><IMG SRC="wide.png" style="width:2000px"></P>'))
      expect(img?.getAttribute('style')).toBe('max-width:100%;')
      expect(img?.getAttribute('src')).toBe('wide.png')
    }
  })

  it.each(['agreement', 'privacy'] as const)('leaves the pictures of %s alone', (name) => {
    // A missing picture would give undefined through `?.` and fail `toBeNull`, so this also proves
    // that the picture is still there.
    expect(picture(showableContent(DOC_MEMBERS[name], '<img src="wide.png">'))?.getAttribute('style')).toBeNull()
  })
})

describe('useDocPage for the about members', () => {
  // a stand-in about-us page: the real one belongs to the My tab
  const probe = (name: DocName) =>
    defineComponent({
      setup() {
        const { details } = useDocPage(name)
        // Reading `details.value` inside the render function makes the probe render again when the
        // load lands; read in setup, it would stay at the blank record.
        return () => h('div', { 'data-test': 'doc', 'data-title': details.value.title, innerHTML: details.value.content })
      },
    })
  // `load` ignores which page is asked for, so the one route mounted below serves both names: the
  // document asked for follows from the argument of `useDocPage`, not from the route.
  const registry = (name: DocName): PageRegistry => ({ ...APP_PAGES, load: () => Promise.resolve(probe(name)) })

  it.each(['about', 'disclaimer'] as const)('keeps the whole %s record with its pictures limited and its HTML sanitised', async (name) => {
    const platform = createFakePlatform()
    platform.http.answer('/doc', success({ title: '关于我们', content: '<IMG SRC="w.png" onerror="x()"><p>店</p>' }))
    const page = await mountApp({ registry: registry(name), platform }, '/pages/my/other/about/aboutUs/aboutUs')
    expect(page.platform.http.sentTo('/doc').at(-1)?.fields).toEqual({ name })
    const doc = page.view().get('[data-test=doc]')
    expect(doc.attributes('data-title')).toBe('关于我们')
    expect(doc.html()).toContain('<img style="max-width:100%;" src="w.png" alt="">')
    expect(doc.html()).not.toContain('onerror')
  })
})
