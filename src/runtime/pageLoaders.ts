import type { Component } from 'vue'

// The loaders of the pages the launch does not carry (see pageTable). Only page files are loaded by path: a
// page's own view parts (PascalCase files beside it) go into its chunk, instead of each becoming a file of
// its own that the page open has to ask for.
export const PAGE_LOADERS = import.meta.glob<Component>(
  ['../pages/**/*.vue', '!../pages/**/[A-Z]*.vue', '!../pages/home/index/index.vue', '!../pages/common/product_info/product_info.vue'],
  { import: 'default' },
)
