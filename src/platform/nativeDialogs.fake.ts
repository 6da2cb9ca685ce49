import type { ConfirmOptions, NativeDialogs, NativeSheetOptions, PromptAnswer, PromptOptions } from './nativeDialogs'

export interface FakeNativeDialogs extends NativeDialogs {
  /** What each dialog was opened with, in order. */
  readonly prompts: PromptOptions[]
  readonly sheets: NativeSheetOptions[]
  readonly confirms: ConfirmOptions[]
  /** Answers for the next prompts; with none queued a prompt is cancelled. */
  readonly promptAnswers: PromptAnswer[]
  /** Answers for the next action sheets (an index into its buttons, or null); with none queued it is dismissed. */
  readonly sheetAnswers: Array<number | null>
  /** Answers for the next confirm boxes; with none queued it is dismissed. */
  readonly confirmAnswers: Array<number | null>
}

export function createFakeNativeDialogs(): FakeNativeDialogs {
  const fake: FakeNativeDialogs = {
    prompts: [],
    sheets: [],
    confirms: [],
    promptAnswers: [],
    sheetAnswers: [],
    confirmAnswers: [],
    prompt(options) {
      fake.prompts.push(options)
      return Promise.resolve(fake.promptAnswers.shift() ?? { confirmed: false, text: '' })
    },
    actionSheet(options) {
      fake.sheets.push(options)
      return Promise.resolve(fake.sheetAnswers.length ? (fake.sheetAnswers.shift() ?? null) : null)
    },
    confirm(options) {
      fake.confirms.push(options)
      return Promise.resolve(fake.confirmAnswers.length ? (fake.confirmAnswers.shift() ?? null) : null)
    },
  }
  return fake
}
