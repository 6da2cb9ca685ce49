// The help centre's questions: categories, the common ones, and a search by keyword within a category.
import { ok } from '../reply'
import type { ApiContext } from '../types'

interface QuestionRecord {
  id: number
  classify: number
  common: boolean
  title: string
  answer: string
}

declare module '../types' {
  interface ApiState {
    questions: { classify: Array<{ id: number; name: string }>; questions: QuestionRecord[] }
  }
}

const row = ({ id, title, answer }: QuestionRecord) => ({ id, title, answer })
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

export default function register(api: ApiContext) {
  api.onReset(() => {
    api.db.questions = api.fixture('questions')
  })

  api.get('/question/classify', () => ok(api.db.questions.classify), { auth: 'public' })
  api.get('/question/common', () => ok(api.db.questions.questions.filter((q) => q.common).map(row)), { auth: 'public' })
  // an empty keyword matches every question, an empty category every category
  api.get(
    '/question/list',
    ({ fields }) => {
      const keyword = text(fields.keyword)
      const classify = text(fields.classify)
      const found = api.db.questions.questions.filter(
        (q) => (classify === '' || String(q.classify) === classify) && (keyword === '' || q.title.includes(keyword) || q.answer.includes(keyword)),
      )
      return ok(found.map(row))
    },
    { auth: 'public' },
  )
}
