// The runtime as pages import it: their config, the accent colour, the record reader and the hooks.
export { definePageConfig, ACCENT } from './pageConfig'
export { parseRecord } from './query'
export * from './hooks'
