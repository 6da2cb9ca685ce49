import { describe, expect, it } from 'vitest'
import { createSocialShareStandIn, providerOf, type ProviderShare, type ShareOutcome } from './socialShare'

const page = { href: 'https://m.example.com/#/x', title: 't', summary: 's', imageUrl: 'https://img.example.com/a.png' }

describe('social share', () => {
  it.each([
    ['wechatChat', { provider: 'weixin', scene: 'WXSceneSession' }],
    ['wechatMoments', { provider: 'weixin', scene: 'WXSceneTimeline' }], // the provider's real timeline scene name
    ['weibo', { provider: 'sinaweibo' }],
  ] as const)('hands %s to its provider and scene', (target, expected) => expect(providerOf(target)).toEqual(expected))

  it('records what it was handed and answers queued outcomes before asking the chooser', async () => {
    const asked: ProviderShare[] = []
    const standIn = createSocialShareStandIn(async (share) => {
      asked.push(share)
      return 'cancel'
    })
    // One outcome for two shares: the first shifts 'failure' off the queue, the second finds it
    // empty and gets 'cancel' from the chooser.
    standIn.outcomes.push('failure')
    const answers: ShareOutcome[] = [
      await standIn.shareWebPage('wechatMoments', page),
      await standIn.shareWebPage('weibo', page),
    ]
    expect(answers).toEqual(['failure', 'cancel'])
    // Both shares are recorded, whichever way they were answered; the Weibo record carries no
    // scene.
    expect(standIn.handed).toEqual([
      { provider: 'weixin', scene: 'WXSceneTimeline', ...page },
      { provider: 'sinaweibo', ...page },
    ])
    expect(asked.map((s) => s.provider)).toEqual(['sinaweibo'])
  })

  it.each(['', 'javascript:alert(1)', 'file:///etc/passwd'])('makes no local copy of %o', async (url) => {
    const standIn = createSocialShareStandIn(async () => 'success')
    // `localImage` reports failure as null rather than rejecting, so callers need no catch.
    expect(await standIn.localImage(url)).toBeNull()
  })
})
