import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createBrowserNativeDialogs } from './nativeDialogs'

const get = <T extends Element>(selector: string) => {
  const el = document.querySelector<T>(selector)
  if (!el) throw new Error(`nothing matches ${selector}`)
  return el
}
const buttonByText = (text: string) => {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}"`)
  return button
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the browser dialogs', () => {
  it('hands back what was typed into the prompt, blanks included, and closes it', async () => {
    const dialogs = createBrowserNativeDialogs()
    const answer = dialogs.prompt({ title: '', message: '修改您的昵称', placeholder: '请输入您的新昵称' })
    await nextTick()
    expect(get('[data-test=native-prompt]').textContent).toContain('修改您的昵称')
    const input = get<HTMLInputElement>('[data-test=native-prompt-input]')
    expect(input.getAttribute('aria-label')).toBe('修改您的昵称') // named by what the prompt asks, not its placeholder
    expect(input.placeholder).toBe('请输入您的新昵称')
    input.value = '  小<b>明</b> '
    input.dispatchEvent(new Event('input'))
    buttonByText('确定').click()
    expect(await answer).toEqual({ confirmed: true, text: '  小<b>明</b> ' })
    await nextTick()
    expect(document.querySelector('[data-test=native-prompt]')).toBeNull()
    expect(document.body.innerHTML).not.toContain('<b>') // typed text is text, never markup
  })

  it('reads a cancelled or dismissed prompt as not confirmed', async () => {
    const dialogs = createBrowserNativeDialogs()
    const first = dialogs.prompt({ message: 'a', cancelText: '取消', confirmText: '确定' })
    await nextTick()
    buttonByText('取消').click()
    expect((await first).confirmed).toBe(false)
    const second = dialogs.prompt({ message: 'b' })
    await nextTick()
    get<HTMLElement>('.nd-mask').click()
    expect((await second).confirmed).toBe(false)
  })

  it('answers the action sheet with the button index, or null for cancel and a tap outside', async () => {
    const dialogs = createBrowserNativeDialogs()
    const buttons = [{ title: '确认退出', destructive: true, color: 'rgba(255, 133, 42, 1)' }]
    const chosen = dialogs.actionSheet({ cancelText: '取消', buttons })
    await nextTick()
    expect(buttonByText('确认退出').getAttribute('style')).toContain('rgba(255, 133, 42, 1)')
    buttonByText('确认退出').click()
    expect(await chosen).toBe(0)

    const cancelled = dialogs.actionSheet({ cancelText: '取消', buttons })
    await nextTick()
    get<HTMLElement>('[data-test=native-sheet-cancel]').click()
    expect(await cancelled).toBeNull()

    const dismissed = dialogs.actionSheet({ buttons })
    await nextTick()
    get<HTMLElement>('.nd-mask').click()
    expect(await dismissed).toBeNull()
  })

  it('answers the confirm box with the tapped button', async () => {
    const dialogs = createBrowserNativeDialogs()
    const answer = dialogs.confirm({ title: '提示', message: '确定吗？', buttons: ['再想想', '确定'] })
    await nextTick()
    buttonByText('确定').click()
    expect(await answer).toBe(1)
    await nextTick()
    expect(document.querySelector('[data-test=native-confirm]')).toBeNull()
  })
})
