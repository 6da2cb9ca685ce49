import { computed, reactive, ref } from 'vue'
import { usePlatform } from '@/platform'
import { useNavigator, usePage } from '@/runtime'
import { NETWORK_ERROR, checkCodeForm, leaveForm } from './rules'
import { useGetCode } from './getCode'
import { register, resetPassword, type CodeAction, type CodeFormFields } from './calls'
import { useServer, type Server } from '@/common/app/server'
import { shown, useSingleFlight, type Read } from '@/common/kit/action'

/** The two public forms that prove a phone with an SMS code and set its password. */
export interface CodeFormMember {
  action: Extract<CodeAction, 'register' | 'reset'>
  send(server: Server, form: CodeFormFields): Promise<Read<unknown>>
  successText: string
}

export const REGISTER_FORM: CodeFormMember = { action: 'register', send: register, successText: '欢迎您的加入' }
export const RESET_FORM: CodeFormMember = { action: 'reset', send: resetPassword, successText: '密码重置成功' }
/** How long the success toast shows before the form goes back. */
export const BACK_DELAY = 1000

/**
 * The state and submit of a code form (call it in the page's setup). `ready` adds the page's own condition
 * for the button (the registration's consent).
 */
export function useCodeForm(member: CodeFormMember, ready: () => boolean = () => true) {
  const { ui } = usePlatform()
  const server = useServer()
  const page = usePage()
  const nav = useNavigator()
  const formData = reactive({ phone: '', password: '', code: '' })
  const passwordShow = ref(true)
  const flight = useSingleFlight()
  const loading = flight.busy
  // set once the server accepted: nothing more is sent while the page waits to go back
  const done = ref(false)
  const code = useGetCode(member.action, () => formData.phone)
  const canSubmit = computed(
    () => formData.phone !== '' && formData.code !== '' && formData.password !== '' && ready() && !loading.value && !done.value,
  )

  async function submit() {
    if (!canSubmit.value) return
    const problem = checkCodeForm(formData)
    if (problem) {
      ui.showToast({ title: problem, icon: 'none' })
      return
    }
    await flight.run(async () => {
      const form = { phone: formData.phone, password: formData.password, verify: formData.code }
      const result = await shown(ui, member.send(server, form), { failText: NETWORK_ERROR })
      if (!result.ok) return // the inputs keep their text
      done.value = true
      formData.password = ''
      ui.showToast({ title: member.successText, icon: 'success' })
      page.setTimeout(() => leaveForm(nav), BACK_DELAY)
    })
  }

  return { formData, passwordShow, loading, code, canSubmit, submit }
}
