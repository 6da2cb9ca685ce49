// The accent for TypeScript values (page configs' title-bar buttons, the tab bar, dialog buttons); styles use
// var(--accent) from theme.css, and theme.test.ts keeps the two the same.
export const ACCENT = '#F2BB65'
