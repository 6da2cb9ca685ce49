// The two publishers (a post, a moment): a text and up to nine pictures, the phone's region and model, sent
// once every picture is stored; on success the event goes out and the page goes back 1200 ms later.
import { reactive, ref } from 'vue'
import { usePlatform } from '@/platform'
import { onLoad, onNavigationBarButtonTap, useNavigator, usePage, usePageBus } from '@/runtime'
import { submitWithLoading } from '@/common/kit/loading'
import { publish, type AuthoredType } from './calls'
import { PUBLISH_BLOG, PUBLISH_DYNAMIC } from './records'
import { openCircleTab, openHomeTab } from '@/common/app/tabs'
import { usePictureList } from '@/common/upload/pictureList'
import { useServer } from '@/common/app/server'

export const PUBLISH_BUTTON = '发布'
export const PUBLISHING = '发布中…'
export const PUBLISHED = '动态发布成功，请等待审核…'
export const PUBLISH_FAIL = '发布失败失败,请稍后重试！'
export const BACK_AFTER_MS = 1200

export const PUBLISHERS: Record<AuthoredType, { label: string; check: string; event: string }> = {
  blog: { label: '帖子内容', check: '请填写您的帖子内容或最少上传一张图片', event: PUBLISH_BLOG },
  moment: { label: '动态内容', check: '请填写您的动态内容或最少上传一张图片', event: PUBLISH_DYNAMIC },
}

export function usePublisher(type: AuthoredType) {
  const { ui, positionLookup, systemInfo } = usePlatform()
  const server = useServer()
  const nav = useNavigator()
  const page = usePage()
  const bus = usePageBus()
  const texts = PUBLISHERS[type]
  const form = reactive({ content: '', region: '', device: 'H5' })
  const pictures = usePictureList({ keyRule: { folder: 'dynamic' } })
  /** Set once the server took the publication: later taps publish nothing. */
  const published = ref(false)

  onLoad(() => {
    // asked once per opening; a send before the answers arrive carries the defaults
    void positionLookup.currentAddress().then((address) => {
      if (address) form.region = address
    })
    void systemInfo.getDeviceModel().then(
      (model) => {
        if (model) form.device = model
      },
      () => undefined,
    )
  })
  onNavigationBarButtonTap((tap) => {
    if (tap.type === 'none' && tap.text === PUBLISH_BUTTON) submit()
  })

  // back to the page that opened the publisher; opened alone, to the tab the post belongs to
  const leave = () => {
    if (nav.routes().length > 1) nav.back(1)
    else if (type === 'blog') openCircleTab(nav)
    else openHomeTab(nav)
  }

  async function submitFeedback(images: string[]): Promise<void> {
    const read = await submitWithLoading(ui, { loading: PUBLISHING, failText: PUBLISH_FAIL }, () => publish(server, type, { ...form, images }))
    if (!read.ok) return
    published.value = true
    bus.fire(texts.event)
    ui.showToast({ title: PUBLISHED, icon: 'none', duration: 2000 })
    page.setTimeout(leave, BACK_AFTER_MS)
  }

  function submit(): void {
    if (published.value || pictures.busy.value) return
    form.content = form.content.trim()
    if (form.content === '' && pictures.items.value.length === 0) {
      ui.showToast({ title: texts.check, icon: 'none', mask: true })
      return
    }
    // stored pictures keep their addresses: after a refused send the next tap only sends
    void pictures.submit(submitFeedback)
  }

  return { texts, form, pictures, published, submit, clear: () => (form.content = '') }
}

export type Publisher = ReturnType<typeof usePublisher>
