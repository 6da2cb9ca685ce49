// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { ACCENT } from './theme'

describe('theme', () => {
  it('gives styles and TypeScript the same accent', () => {
    const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8')
    // Both sides are lowercased, so only the colour counts; a missing or shorter `--accent` gives
    // undefined and fails.
    expect(/--accent:\s*(#[0-9a-f]{6});/i.exec(css)?.[1].toLowerCase()).toBe(ACCENT.toLowerCase())
  })
})
