import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { usePlatform } from '@/platform'
import { usePage } from '@/runtime'
import { NETWORK_ERROR, PHONE_INVALID, isPhone } from './rules'
import { useServer } from '@/common/app/server'
import { shown } from '@/common/kit/action'
import { sendCode, type CodeAction } from './calls'

/**
 * The SMS code button with its 60-second count-down. Members, one button each:
 *
 * | page                          | phone sent            | action     |
 * |-------------------------------|-----------------------|------------|
 * | registration                  | the typed phone       | "register" |
 * | forgotten-password reset      | the typed phone       | "reset"    |
 * | phone change, current number  | the current number    | "safe"     |
 * | phone change, new number      | the typed new number  | "change"   |
 *
 * The count-down starts at the tap, before any answer; a refusal or a failure ends that button's own count-down.
 */
export const CODE_SECONDS = 60
export const CODE_TICK_MS = 1000
export const CODE_SENT = '短信验证码已发送，请注意查收'
export const CODE_BUTTON = '获取验证码'

/** "获取验证码", and while counting down the seconds left: "获取验证码(60s)". */
export function codeButtonText(secondsLeft: number): string {
  return secondsLeft > 0 ? `${CODE_BUTTON}(${secondsLeft}s)` : CODE_BUTTON
}

export interface CodeButton {
  /** `getCodeStatus`: no code request is in flight. */
  status: Ref<boolean>
  /** `getCodeTime`: seconds left of the count-down. */
  time: Ref<number>
  enabled: ComputedRef<boolean>
  text: ComputedRef<string>
  /** The tap; does nothing while the button is disabled. */
  getCode(): Promise<void>
}

/** One code button of the page that calls it (in setup); its tick is a page timer, so it ends with the page. */
export function useGetCode(action: CodeAction, phone: () => string): CodeButton {
  const page = usePage()
  const server = useServer()
  const { ui } = usePlatform()
  const status = ref(true)
  const time = ref(0)
  const enabled = computed(() => status.value && time.value <= 0)
  // one tick per button: every start, refusal or failure clears the one that is running
  let tick: ReturnType<typeof setTimeout> | undefined

  function stopTick() {
    page.clearTimeout(tick)
    tick = undefined
  }
  function nextTick() {
    tick = page.setTimeout(() => {
      tick = undefined
      time.value -= 1
      if (time.value > 0) nextTick()
    }, CODE_TICK_MS)
  }
  function endCountDown() {
    stopTick()
    time.value = 0
  }

  async function getCode() {
    if (!enabled.value) return
    const number = phone()
    if (!isPhone(number)) {
      ui.showToast({ title: PHONE_INVALID, icon: 'none' })
      return
    }
    status.value = false
    stopTick()
    time.value = CODE_SECONDS
    nextTick()
    const result = await shown(ui, sendCode(server, number, action), { failText: NETWORK_ERROR })
    if (result.ok) ui.showToast({ title: CODE_SENT, icon: 'none' })
    else endCountDown()
    status.value = true
  }

  return { status, time, enabled, text: computed(() => codeButtonText(time.value)), getCode }
}
