// The one door into the runtime for pages, components and shared code: page configuration, the hooks, the
// query rule, and the types of the page table and the bus. (The app's wiring — the runtime itself, the page
// table's values and the root view — is imported from its own modules by the start-up and the tests.)
export { definePageConfig, ACCENT } from './pageConfig'
export { buildPath, parseUrl, parseRecord, recordValue, type Query } from './query'
export type { PagePath, PageTarget, PageRegistry } from './pageTable'
export type { EventBus } from './bus'
export * from './hooks'
