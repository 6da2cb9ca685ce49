import { Share } from '@capacitor/share'
import { createBrowserToastAndDialogs, type OverlayState } from './toastAndDialogs'
import { isWebAddress } from './webAddress'

/** The three social targets of the share menu. */
export type SocialTarget = 'wechatChat' | 'wechatMoments' | 'weibo'
export type SocialProvider = 'weixin' | 'sinaweibo'
/** The WeChat scenes by the provider's own names. */
export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WebPageShare {
  href: string
  title: string
  summary: string
  /** A picture address, or the local copy that Weibo needs. */
  imageUrl: string
}

/** What a provider is handed for one share. */
export interface ProviderShare extends WebPageShare {
  provider: SocialProvider
  /** WeChat only. */
  scene?: WeChatScene
}

export type ShareOutcome = 'success' | 'failure' | 'cancel'

export interface SocialShare {
  /** Shares a web page to the target's provider; resolves what the provider reported. */
  shareWebPage(target: SocialTarget, page: WebPageShare): Promise<ShareOutcome>
  /** A local copy of a picture, for providers that take only local files (Weibo); null when it cannot be had. */
  localImage(url: string): Promise<string | null>
  /** Hands the text to the system share sheet; false when there is none or it was refused. */
  systemShare(text: string): Promise<boolean>
}

/** The provider and scene of a target; the moments target is WeChat's timeline scene. */
export function providerOf(target: SocialTarget): { provider: SocialProvider; scene?: WeChatScene } {
  if (target === 'wechatChat') return { provider: 'weixin', scene: 'WXSceneSession' }
  if (target === 'wechatMoments') return { provider: 'weixin', scene: 'WXSceneTimeline' }
  return { provider: 'sinaweibo' }
}

export function handedShare(target: SocialTarget, page: WebPageShare): ProviderShare {
  return { ...providerOf(target), ...page }
}

export interface SocialShareStandIn extends SocialShare {
  /** Every share a provider was handed, in order. */
  readonly handed: ProviderShare[]
  /** Outcomes for the next shares, first in first out; with none queued the chooser is asked. */
  readonly outcomes: ShareOutcome[]
}

/**
 * The browser has no WeChat or Weibo: a stand-in that keeps what it was handed and lets a person (or a
 * browser test, through `tessavoStandIns.socialShare`) choose what the provider answers.
 */
export function createSocialShareStandIn(choose: (share: ProviderShare) => Promise<ShareOutcome>): SocialShareStandIn {
  const standIn: SocialShareStandIn = {
    handed: [],
    outcomes: [],
    async shareWebPage(target, page) {
      const share = handedShare(target, page)
      standIn.handed.push(share)
      const queued = standIn.outcomes.shift()
      return queued ?? choose(share)
    },
    async localImage(url) {
      if (!isWebAddress(url)) return null
      try {
        const res = await fetch(url)
        if (!res.ok) return null
        return URL.createObjectURL(await res.blob())
      } catch {
        return null
      }
    },
    systemShare: (text) =>
      Share.share({ text }).then(
        () => true,
        () => false,
      ),
  }
  return standIn
}

const CHOICES: ShareOutcome[] = ['success', 'failure']

export function createBrowserSocialShare(overlay: OverlayState): SocialShareStandIn {
  const sheet = createBrowserToastAndDialogs(overlay)
  const standIn = createSocialShareStandIn(async (share) => {
    const name = share.provider === 'weixin' ? '微信' : '微博'
    const index = await sheet.showActionSheet({ itemList: [`模拟${name}分享成功`, `模拟${name}分享失败`] })
    return index === null ? 'cancel' : (CHOICES[index] ?? 'cancel')
  })
  const standIns = ((window as unknown as { tessavoStandIns?: Record<string, unknown> }).tessavoStandIns ??= {})
  standIns.socialShare = standIn
  return standIn
}
