import type { Plugin } from 'vite'

/** Puts Chromium's compile-everything hint first in every script of the build. */
export function compileHints(): Plugin
