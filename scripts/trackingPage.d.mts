/*
 * Gives TypeScript callers the types of the plain JavaScript module beside it; a signature changed
 * there must be changed here too.
 */
import type { Plugin } from 'vite'
export const TRACKING_PAGE: string
export function isTrackingAddress(address: string, apiOrigin: string): boolean
export function trackingSettings(env: Record<string, string | undefined>): { script: string; style: string; waybill: string }
export function trackingPage(env: Record<string, string | undefined>): string
export function trackingPagePlugin(env: Record<string, string | undefined>): Plugin
