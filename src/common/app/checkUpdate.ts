import type { RuntimeInfo } from '@/platform/runtimeInfo'
import { isWebAddress } from '@/platform/webAddress'
import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import type { Server } from './server'
import { latestVersion } from './updateCalls'
import { fieldFlag } from '@/common/kit/fields'
import { withLoading } from '@/common/kit/loading'
export const UPDATE_TITLE = '更新提示'
export const UPDATE_DEFAULT_BODY = '是否选择更新'
export const UPDATE_BLOCKED = '请更新应用后使用'

/** launch: silent at start-up; about: the "版本更新" entry, which reports every outcome. */
export type UpdateMember = 'launch' | 'about'

export interface UpdateContext {
  server: Server
  ui: ToastAndDialogs
  runtimeInfo: RuntimeInfo
}

const ABOUT_TEXTS = {
  waiting: '检查版本中…',
  refused: '检测版本失败，请稍后重试！',
  latest: '目前已经是最新版本了哦',
  failed: '检查新版本失败，请稍后再试！',
}

/** Asks the server for a newer version and runs the update dialog; resolves when the dialog is answered. */
export async function checkUpdate(ctx: UpdateContext, member: UpdateMember): Promise<void> {
  const { ui, runtimeInfo } = ctx
  const loud = member === 'about'
  const ask = () => latestVersion(ctx.server, runtimeInfo.osName, runtimeInfo.versionName)
  const read = await (loud ? withLoading(ui, ABOUT_TEXTS.waiting, ask, { mask: true }) : ask())
  const say = (title: string) => loud && ui.showToast({ title, icon: 'none', mask: true })
  // the About page says its own fixed texts, never the server's message
  if (!read.ok) return void say(read.problem.kind === 'failed' ? ABOUT_TEXTS.failed : ABOUT_TEXTS.refused)
  const info = read.data
  if (!fieldFlag(info.update)) return void say(ABOUT_TEXTS.latest)

  const remark = typeof info.remark === 'string' && info.remark ? info.remark : UPDATE_DEFAULT_BODY
  const answer = await ui.showModal({ title: UPDATE_TITLE, content: remark })
  // only a web address is opened: anything else could start another app or run script
  const open = () => (isWebAddress(info.url) ? runtimeInfo.openURL(info.url) : Promise.resolve(false))
  if (!fieldFlag(info.force)) {
    if (answer.confirm) await open()
    return
  }
  // quits when declined, or at launch when the address cannot be opened
  const quit = !answer.confirm || (!(await open()) && member === 'launch')
  // a mandatory update leaves no way into the app: no later toast or loading indicator may lift this
  ui.block(UPDATE_BLOCKED)
  if (quit) runtimeInfo.quit()
}
