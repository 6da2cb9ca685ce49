/*
 * Loads the real table's pages, so a route that would open as the empty page is listed by name in
 * the failure instead of passing unnoticed.
 */
import { describe, expect, it } from 'vitest'
import EmptyPage from './EmptyPage.vue'
import { APP_PAGES, PAGE_PATHS } from './pageTable'

describe('the page table', () => {
  it('loads a built page for every path, whether its loader comes with the launch or later', async () => {
    const pages = await Promise.all(PAGE_PATHS.map((route) => APP_PAGES.load(route)))
    expect(PAGE_PATHS.filter((_, i) => pages[i] === EmptyPage || !pages[i])).toEqual([])
    expect(await APP_PAGES.load('pages/nowhere/nowhere')).toBe(EmptyPage)
  }, 60000)
})
