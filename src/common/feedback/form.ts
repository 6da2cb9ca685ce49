// The feedback form's checks, made after its pictures are up: text, nickname, then the phone number.

export interface FeedbackForm {
  name: string
  phone: string
  content: string
  images: string[]
}

export const FEEDBACK_PHONE = /^(1)[0-9]{10}$/

export const FEEDBACK_TEXTS = {
  noContent: '请填写您的反馈内容',
  noName: '请填写您的昵称',
  badPhone: '请填写一个正确的手机号',
} as const

/**
 * The form as it is sent, its text and nickname trimmed, or the first problem's text. The trimmed form comes
 * back in both cases, so the screen shows what was checked (a text of spaces empties the box).
 */
export function checkFeedback(form: FeedbackForm): { form: FeedbackForm; problem: string | null } {
  const trimmed = { ...form, content: form.content.trim() }
  if (!trimmed.content) return { form: trimmed, problem: FEEDBACK_TEXTS.noContent }
  trimmed.name = form.name.trim()
  if (!trimmed.name) return { form: trimmed, problem: FEEDBACK_TEXTS.noName }
  if (!FEEDBACK_PHONE.test(form.phone)) return { form: trimmed, problem: FEEDBACK_TEXTS.badPhone }
  return { form: trimmed, problem: null }
}
