/*
 * Runs `checkFeedback` on forms that each depart from one valid form, comparing the problem text
 * or the trimmed form that comes back.
 */
import { describe, expect, it } from 'vitest'
import { checkFeedback, type FeedbackForm } from './form'

/**
 * `over` is spread last, so a row replaces just the fields it names and the rest stay valid.
 */
const form = (over: Partial<FeedbackForm> = {}): FeedbackForm => ({ name: '小明', phone: '13800138000', content: '很好用', images: [], ...over })

describe('the feedback checks', () => {
  // The checks stop at the first problem, in the order text, nickname, phone. The phone is matched
  // untrimmed, so a leading space fails it.
  it.each([
    ['a text of spaces only', form({ content: '   ' }), '请填写您的反馈内容'],
    ['a nickname of spaces only', form({ name: ' \t ' }), '请填写您的昵称'],
    ['no text and no nickname: the text is named first', form({ content: '', name: '' }), '请填写您的反馈内容'],
    ['a phone number of 10 digits', form({ phone: '1380013800' }), '请填写一个正确的手机号'],
    ['11 digits not starting with 1', form({ phone: '23800138000' }), '请填写一个正确的手机号'],
    ['a number with a space in it', form({ phone: '138 0013800' }), '请填写一个正确的手机号'],
    ['a number with spaces around it (tested as typed)', form({ phone: ' 13800138000' }), '请填写一个正确的手机号'],
    ['a good form', form(), null],
  ])('%s: %s', (_, input, problem) => expect(checkFeedback(input).problem).toBe(problem))

  it('sends the text and the nickname without the spaces around them', () => {
    expect(checkFeedback(form({ content: '  卡顿 ', name: ' 小明 ' }))).toEqual({ form: form({ content: '卡顿', name: '小明' }), problem: null })
  })

  it('hands back the emptied text of spaces, so the box shows what was checked', () => {
    expect(checkFeedback(form({ content: '  ' })).form.content).toBe('')
  })
})
