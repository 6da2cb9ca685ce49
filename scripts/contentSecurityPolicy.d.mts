/*
 * Types for the policy step, where leaving out `scripts` means no inline script may run.
 */
import type { Plugin } from 'vite'
export function buildPolicy(env: Record<string, string | undefined>, scripts?: string[]): string
export function contentSecurityPolicy(env: Record<string, string | undefined>, scripts?: string[]): Plugin
export const FRAMING_HEADERS: Record<string, string>
