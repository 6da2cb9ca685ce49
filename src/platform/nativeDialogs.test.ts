/*
 * Opens the browser dialogs in the document, clicks and types as a user would, and checks what
 * each promise resolves to. A dialog's promise stays pending until it is answered, so the tests
 * keep it, act on the page and await it afterwards. The first dialog shown by an instance needs
 * `layerShown`, because its layer is still being fetched; later ones need only a tick to render.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createBrowserNativeDialogs } from './nativeDialogs'

const get = <T extends Element>(selector: string) => {
  const el = document.querySelector<T>(selector)
  // Throwing instead of returning null is what makes `layerShown` work: `vi.waitFor` retries for
  // as long as its callback throws.
  if (!el) throw new Error(`nothing matches ${selector}`)
  return el
}
const buttonByText = (text: string) => {
  // Compares the whole trimmed label and takes the first match in the document, so a label should
  // be on screen only once.
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}"`)
  return button
}

// the layer's code is fetched with the first dialog
const layerShown = () => vi.waitFor(() => get('.nd-mask'))

afterEach(() => {
  // A layer left behind would match the same selectors in the next test.
  document.body.innerHTML = ''
})

describe('the browser dialogs', () => {
  it('hands back what was typed into the prompt, blanks included, and closes it', async () => {
    const dialogs = createBrowserNativeDialogs()
    const answer = dialogs.prompt({ title: '', message: '修改您的昵称', placeholder: '请输入您的新昵称' })
    await layerShown()
    expect(get('[data-test=native-prompt]').textContent).toContain('修改您的昵称')
    const input = get<HTMLInputElement>('[data-test=native-prompt-input]')
    expect(input.getAttribute('aria-label')).toBe('修改您的昵称') // named by what the prompt asks, not its placeholder
    expect(input.placeholder).toBe('请输入您的新昵称')
    input.value = '  小<b>明</b> '
    // Setting `value` from a script fires no event, so the one that typing would cause is sent by
    // hand.
    input.dispatchEvent(new Event('input'))
    buttonByText('确定').click()
    expect(await answer).toEqual({ confirmed: true, text: '  小<b>明</b> ' })
    // The answer can arrive before Vue has updated the page, so the check for removal waits one
    // tick.
    await nextTick()
    expect(document.querySelector('[data-test=native-prompt]')).toBeNull()
    expect(document.body.innerHTML).not.toContain('<b>') // typed text is text, never markup
  })

  it('reads a cancelled or dismissed prompt as not confirmed', async () => {
    const dialogs = createBrowserNativeDialogs()
    const first = dialogs.prompt({ message: 'a', cancelText: '取消', confirmText: '确定' })
    await layerShown()
    buttonByText('取消').click()
    expect((await first).confirmed).toBe(false)
    const second = dialogs.prompt({ message: 'b' })
    await nextTick()
    // The mask surrounds the dialog, so clicking it stands for a tap outside.
    get<HTMLElement>('.nd-mask').click()
    expect((await second).confirmed).toBe(false)
  })

  it('answers the action sheet with the button index, or null for cancel and a tap outside', async () => {
    const dialogs = createBrowserNativeDialogs()
    const buttons = [{ title: '确认退出', destructive: true, color: 'rgba(255, 133, 42, 1)' }]
    const chosen = dialogs.actionSheet({ cancelText: '取消', buttons })
    await layerShown()
    expect(buttonByText('确认退出').getAttribute('style')).toContain('rgba(255, 133, 42, 1)')
    buttonByText('确认退出').click()
    // Index 0 is a real choice, so callers must tell it from null and not test for a falsy value.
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

  it('ends the dialogs as cancelled when the layer cannot be fetched, and fetches it again for the next', async () => {
    let fetched = 0
    // Loaded beforehand so that the loader below can fail once and then hand out the real
    // component.
    const layer = (await import('./NativeDialogsLayer.vue')).default
    const dialogs = createBrowserNativeDialogs(() => (++fetched === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(layer)))
    // All three are opened before the rejection can arrive, so they depend on the same failed
    // fetch.
    const [prompt, sheet, box] = [dialogs.prompt({ message: 'a' }), dialogs.actionSheet({ buttons: [{ title: 'x' }] }), dialogs.confirm({ message: 'b' })]
    expect(await Promise.all([prompt, sheet, box])).toEqual([{ confirmed: false, text: '' }, null, null])
    const again = dialogs.confirm({ message: '确定吗？', buttons: ['取消', '确定'] })
    await layerShown()
    buttonByText('确定').click()
    // The 1 is the index of the second button. The 2 counts the fetches: one failure shared by the
    // three dialogs above and one retry for this one, where separate fetches would have given a
    // higher number.
    expect([await again, fetched]).toEqual([1, 2])
  })

  it('answers the confirm box with the tapped button', async () => {
    const dialogs = createBrowserNativeDialogs()
    const answer = dialogs.confirm({ title: '提示', message: '确定吗？', buttons: ['再想想', '确定'] })
    await layerShown()
    buttonByText('确定').click()
    // The position in `buttons`: the first label is 0, the tapped one 1.
    expect(await answer).toBe(1)
    await nextTick()
    expect(document.querySelector('[data-test=native-confirm]')).toBeNull()
  })
})
