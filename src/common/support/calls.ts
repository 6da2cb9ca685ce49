// Help-centre calls, all public: the categories, the common questions and a search by keyword and category.
import { readOutcome, type Read, type Reader } from '@/common/kit/action'
import { fieldText, isRecord } from '@/common/kit/fields'
import type { Server } from '@/common/app/server'

export const QUESTION_CLASSIFY = '/question/classify'
export const QUESTION_COMMON = '/question/common'
export const QUESTION_LIST = '/question/list'

export interface QuestionCategory {
  id: string
  name: string
}

export interface Question {
  id: string
  title: string
  answer: string
}

/**
 * Data that is not an array reads as null, which keeps a malformed reply distinct from an empty
 * list, read as []. Entries that isRecord turns down are dropped before row runs, so one bad entry
 * costs only itself and the result can be shorter than the reply.
 */
const rowsOf =
  <T>(row: (r: Record<string, unknown>) => T): Reader<T[]> =>
  (data) =>
    Array.isArray(data) ? data.filter(isRecord).map(row) : null

const readCategories = rowsOf<QuestionCategory>((r) => ({ id: fieldText(r.id), name: fieldText(r.name) }))
const readQuestions = rowsOf<Question>((r) => ({ id: fieldText(r.id), title: fieldText(r.title), answer: fieldText(r.answer) }))

export async function questionCategories(server: Server): Promise<Read<QuestionCategory[]>> {
  return readOutcome(await server.get(QUESTION_CLASSIFY, {}, { auth: 'public' }), readCategories)
}

export async function commonQuestions(server: Server): Promise<Read<Question[]>> {
  return readOutcome(await server.get(QUESTION_COMMON, {}, { auth: 'public' }), readQuestions)
}

/** The questions of a category ('' for none) that match the keyword ('' for any). */
export async function searchQuestions(server: Server, keyword: string, classify: string): Promise<Read<Question[]>> {
  // Both fields go out even when empty: a search by keyword alone sends classify as '' instead of
  // leaving it off.
  return readOutcome(await server.get(QUESTION_LIST, { keyword, classify }, { auth: 'public' }), readQuestions)
}
