import type { Plugin } from 'vite'
export function buildPolicy(env: Record<string, string | undefined>): string
export function contentSecurityPolicy(env: Record<string, string | undefined>): Plugin
export const FRAMING_HEADERS: Record<string, string>
