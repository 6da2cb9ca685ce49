import type { Plugin } from 'vite'

export const HEAD_CALLS: string
export const HOME_ROUTE: string
/** The home tab's first two addresses for these build settings. */
export function headCallUrls(env: Record<string, string | undefined>): string[]
/** The head script that sends them while the page is read. */
export function launchHeadScript(env: Record<string, string | undefined>): string
/** The policy source (`'sha256-…'`) that lets exactly this script run. */
export function scriptSource(code: string): string
/** Puts the script right after the page's content policy and character set, and lets the entry run once it is in. */
export function launchHead(code: string): Plugin
