/*
 * Declares the search page's title bar, with a self-focusing field and a button.
 */
import { ACCENT, definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '',
  titleBarBackground: '#FFFFFF',
  titleTextColor: 'black',
  searchInput: { placeholder: '搜索', autoFocus: true },
  buttons: [{ type: 'none', text: '搜索', fontSize: '16px', color: ACCENT }],
})
