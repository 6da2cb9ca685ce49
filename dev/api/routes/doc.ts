// The app's documents: "/doc" hands out one named HTML document of fixtures/docs.json.
import { pictureAddress } from '../pictureAddress'
import { ok, refuse } from '../reply'
import type { ApiContext } from '../types'

export interface DocumentRecord {
  title: string
  content: string
}

declare module '../types' {
  interface ApiState {
    /** Document name ("agreement", "privacy", "about", "disclaimer") -> the document. */
    docs: Record<string, DocumentRecord>
  }
}

const DOC_UNKNOWN = '文档不存在'

export default function register(api: ApiContext) {
  api.onReset(() => {
    api.db.docs = api.fixture<Record<string, DocumentRecord>>('docs')
  })

  api.get(
    '/doc',
    ({ fields: { name }, headers }) => {
      const doc = typeof name === 'string' && Object.hasOwn(api.db.docs, name) ? api.db.docs[name] : undefined
      if (!doc) return refuse(DOC_UNKNOWN)
      // fixtures name pictures by their path here; the app needs this server's full address
      const content = doc.content.replace(/(src=")(\/static\/[^"]*)"/gi, (_m, attr: string, path: string) => `${attr}${pictureAddress(headers, path)}"`)
      return ok({ title: doc.title, content })
    },
    { auth: 'public' },
  )
}
