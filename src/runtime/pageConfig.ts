export { ACCENT } from '@/styles/theme'

import type { Component } from 'vue'

/** A title-bar button: "close" sits at the left, text buttons ("none") at the right. */
export interface TitleButton {
  type: 'close' | 'none'
  text?: string
  /** Text size, e.g. "16px". */
  fontSize?: string
  color?: string
  /** A glyph of the app's icon set in place of the text (see components/AppIcon). */
  glyph?: string
  /** What a reader says for a glyph without text, e.g. "分享". */
  label?: string
}

export interface SearchInputConfig {
  placeholder?: string
  /** Closed to typing: a tap only raises the input-clicked hook. */
  disabled?: boolean
  /** Focused as soon as the page opens. */
  autoFocus?: boolean
}

/** What a page configures about its frame; everything is optional and falls back to the app defaults. */
export interface PageConfig {
  title?: string
  /** "none": the page draws its own header; "transparent": the bar floats over the page top. */
  titleBar?: 'default' | 'none' | 'transparent'
  titleBarBackground?: string
  titleTextColor?: 'white' | 'black'
  buttons?: TitleButton[]
  searchInput?: SearchInputConfig
  enablePullDownRefresh?: boolean
  /** The pull-down indicator's height and offset, e.g. "80px" and "44px". */
  pullDownHeight?: string
  pullDownOffset?: string
  backgroundColor?: string
  bounce?: boolean
  scrollIndicator?: boolean
  /**
   * The page's calls need a signed-in user: opened by its address (a link, a reload) while signed out, the
   * sign-in page opens in its place and leads back to it.
   */
  needsLogin?: boolean
  /**
   * A light view drawn from the page's query (prop `query`) while the page's own code is on its way, so
   * the first frame after the tap shows what the opener handed over. It must lay out like the top of the
   * page, which takes its place when it has loaded. It is part of the app's start-up code: keep it small.
   */
  firstFrame?: Component
}

export const DEFAULT_TITLE_BAR_BACKGROUND = 'rgba(71, 71, 71, 1)'

export function definePageConfig(config: PageConfig): PageConfig {
  return config
}
