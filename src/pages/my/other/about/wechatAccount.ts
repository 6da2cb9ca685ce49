// The About page's "关注我们": the official account's QR code into the album, then an offer to open WeChat.
import type { AppLauncher, LaunchTarget } from '@/platform/appLauncher'
import type { FileTransfer } from '@/platform/fileTransfer'
import type { NativeDialogs } from '@/platform/nativeDialogs'
import type { ToastAndDialogs } from '@/platform/toastAndDialogs'

export interface WechatSettings {
  qrUrl: string
  androidPackage: string
  iosScheme: string
  androidStore: string
  iosStore: string
}

export interface WechatDeps {
  fileTransfer: FileTransfer
  ui: ToastAndDialogs
  nativeDialogs: NativeDialogs
  appLauncher: AppLauncher
  /** "Android" or "iOS" as the runtime reports it. */
  osName: string
  settings: WechatSettings
}

export const QR_SAVED_TITLE = '关注微信'
export const QR_SAVED_TEXT = '微信二维码已保存至您的相册，请打开微信识别二维码关注'
export const NO_WECHAT_TEXT = '检查到您未安装"微信"，是否到商城搜索下载？'
const QR_FILE_NAME = 'wechat-qrcode.png'

/**
 * Downloads the QR picture and keeps it in the album, then asks whether to open WeChat. A failed download, an
 * answer of any status but 200 (an error page or a partial answer is no picture) and a failed save end silently.
 */
export async function attention(deps: WechatDeps): Promise<void> {
  const download = await deps.fileTransfer.download(deps.settings.qrUrl)
  if (download.kind !== 'done') return
  const saved = download.status === 200 ? await deps.fileTransfer.saveToAlbum(download.path, QR_FILE_NAME) : null
  deps.fileTransfer.release(download.path)
  if (saved?.kind !== 'saved') return
  const answer = await deps.ui.showModal({ title: QR_SAVED_TITLE, content: QR_SAVED_TEXT })
  if (answer.confirm) await openWechat(deps)
}

function wechatTarget(deps: WechatDeps): { launch: LaunchTarget; store: string } | null {
  const { settings } = deps
  if (deps.osName === 'Android') return { launch: { kind: 'package', name: settings.androidPackage }, store: settings.androidStore }
  if (deps.osName === 'iOS') return { launch: { kind: 'scheme', url: settings.iosScheme }, store: settings.iosStore }
  return null
}

/** Starts WeChat; when it cannot start, offers its entry in the phone's app store (the first button). */
export async function openWechat(deps: WechatDeps): Promise<void> {
  const target = wechatTarget(deps)
  if (!target) return
  if (await deps.appLauncher.launch(target.launch)) return
  const choice = await deps.nativeDialogs.confirm({ message: NO_WECHAT_TEXT, buttons: ['确定', '取消'] })
  if (choice === 0) await deps.appLauncher.openStore(target.store)
}
