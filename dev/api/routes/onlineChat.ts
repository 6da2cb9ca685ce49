// The outside web-chat page that the online-service page embeds, served as HTML at the default chat address.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { ApiContext } from '../types'

const CHAT_FILE = 'chat.html'
const page = readFileSync(fileURLToPath(new URL('../chat/chat.html', import.meta.url)))

export default function register(api: ApiContext) {
  // kept among the in-memory files, which are served with their own content type
  api.onReset(() => api.files.set(CHAT_FILE, { contentType: 'text/html; charset=utf-8', data: page }))
}
