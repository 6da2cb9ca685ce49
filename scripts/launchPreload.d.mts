import type { Plugin } from 'vite'

/** Names the chunks and stylesheets of these modules in index.html, so they load alongside the entry. */
export function launchPreload(options: { modules: string[] }): Plugin
