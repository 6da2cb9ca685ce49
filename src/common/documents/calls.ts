// The server's documents: the agreement, the privacy policy and the About page's two.
import { readOutcome, type Read, type Reader } from '@/common/kit/action'
import { fieldString as text, isRecord } from '@/common/kit/fields'
import type { Server } from '@/common/app/server'

export const DOC = '/doc'

/** The payload of "/doc" as it came: the content is server HTML, to be prepared before it is shown. */
export interface ServerDocument {
  title: string
  html: string
}

const readDocument: Reader<ServerDocument> = (data) => (isRecord(data) ? { title: text(data.title), html: text(data.content) } : null)

/** The document of the name; public. */
export async function documentOf(server: Server, name: string): Promise<Read<ServerDocument>> {
  return readOutcome(await server.get(DOC, { name }, { auth: 'public' }), readDocument)
}
