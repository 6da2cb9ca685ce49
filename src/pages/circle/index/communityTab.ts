// The community tab ("推荐"): three lists by index (posts 0, guides 1, videos 2), each paged on its own,
// the banner, the card toggles, sharing, and ignore or report of a post.
import { computed, ref, watch } from 'vue'
import { LOAD_FAILED } from '@/common/kit/texts'
import { usePlatform } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, onUnload, useNavigator, usePage, usePageBus, useRuntime } from '@/runtime'
import { showProblem } from '@/common/kit/action'
import { positiveId } from '@/common/kit/fields'
import { contentList, postMenuAction, sendContentLoadAhead, type PostMenuAction } from '@/common/community/calls'
import { COMMENT_PAGE_SIZE } from '@/common/community/commentBlock'
import { communityBannerList, type Banner } from '@/common/feed/calls'
import { applyToggle, PUBLISH_BLOG, TAB_INDEX, TAB_TYPES, type Guide, type Post, type TabIndex, type Video } from '@/common/community/records'
import { useContentShare } from '@/common/community/contentShare'
import { openLogin, passLoginGate } from '@/common/app/loginGate'
import { openContent, openUserPosts, PUBLISH_BLOG_PAGE } from '@/common/community/open'
import { createPagedList } from '@/common/kit/pagedList'
import { useServer } from '@/common/app/server'
import { useSocialActions } from '@/common/community/socialActions'
import { useStore } from '@/common/app/store'
import { readWindowWidth } from '@/common/kit/windowWidth'

export const REPORT_DONE = '举报成功,平台将会在24小时之内给出回复'
export const REPORT_FAIL = '举报失败,请稍后重试！'
export const TAB_PAGE_SIZE = 10

/** The ignore-or-report menu of a post, in its order. */
export const MENU_ITEMS: ReadonlyArray<{ title: string; action: PostMenuAction }> = [
  { title: '不想看', action: 'ignore' },
  { title: '举报', action: 'report' },
]

export type TabStatus = '正在加载中……' | '上拉加载更多' | '没有更多了'
export type TabRow = Post | Guide | Video

export function useCommunityTab() {
  const page = usePage()
  const platform = usePlatform()
  const { ui, dates } = platform
  const server = useServer()
  const store = useStore()
  const nav = useNavigator()
  const bus = usePageBus()
  const runtime = useRuntime()
  const social = useSocialActions()
  const share = useContentShare('guide')

  const tabsActive = ref<TabIndex>(TAB_INDEX.guide)
  const screenWidth = ref(0)
  const banner = ref<Banner[]>([]) // held, not shown
  const options = <K extends (typeof TAB_TYPES)[number]>(type: K, plainRows: boolean) =>
    createPagedList({
      size: TAB_PAGE_SIZE,
      flag: 'later', // only a further page holds the list: a pull-down during page 1 asks again
      fetch: contentList(server, type, dates),
      plainRows,
      failText: LOAD_FAILED,
      mask: true,
      ui,
      onComplete: () => page.stopPullDownRefresh(),
    })
  // each answer lands in the list it was asked for, also after a tab switch; a guide or video card only
  // shows its row, so those rows stay plain objects, with no reactive proxy each
  const posts = options('blog', false)
  const guides = options('guide', true)
  const videos = options('video', true)
  /** Moves whenever a like or favourite flag of a guide or video row was written: their cards redraw it. */
  const cardFlags = ref(0)
  const flagged = <T extends TabRow>(row: T, field: 'liked' | 'favorited') => (v: unknown) => {
    applyToggle(row, field, null, v)
    cardFlags.value++
  }
  const lists = [posts, guides, videos] as const
  const active = computed(() => lists[tabsActive.value])
  const rows = computed<readonly TabRow[]>(() => active.value.state.list)
  const status = computed<TabStatus>(() => {
    const s = active.value.state
    return s.loading ? '正在加载中……' : s.nextPage ? '上拉加载更多' : '没有更多了'
  })
  const signedIn = () => store.state.common.userLoginStatus
  const viewer = () => store.state.users.userUUID

  const getDataFn = () => active.value.next()

  async function getBannder(): Promise<void> {
    const read = await communityBannerList(server)
    if (read.ok) banner.value = read.data
    else showProblem(ui, read.problem, { failText: LOAD_FAILED, mask: true })
  }

  onLoad(() => {
    void readWindowWidth(platform.systemInfo, () => 0).then((w) => (screenWidth.value = w))
    void getDataFn() // the guides' first page, without the pull-down
    void getBannder()
    share.drawShare()
    bus.on(PUBLISH_BLOG, () => {
      page.setTimeout(() => {
        void active.value.reload()
        page.pageScrollTo(0, 0)
      }, 0)
    })
  })
  onUnload(() => bus.off(PUBLISH_BLOG))
  onPullDownRefresh(() => {
    void getBannder()
    void active.value.reload() // the rows stay until the answer replaces them
  })
  onReachBottom(() => void getDataFn())

  watch(tabsActive, (index) => {
    if (lists[index].state.list.length > 0) return // shown again as it was left
    if (index === TAB_INDEX.blog && !signedIn()) return
    page.startPullDownRefresh()
  })

  watch(
    () => store.state.common.userLoginStatus,
    (now) => {
      if (now) {
        // the viewer changed: the active list again from page 1, with this viewer's flags
        if (tabsActive.value !== TAB_INDEX.blog || signedIn()) void active.value.reload()
        return
      }
      posts.clear() // the posts list goes, and its paging with it
      for (const row of [...guides.state.list, ...videos.state.list]) {
        row.liked = 0
        row.favorited = 0
      }
      cardFlags.value++
    },
  )

  /** Another user's post (always, when signed out): it has the close mark and the follow toggles. */
  const isOthers = (row: Post) => viewer() === '' || row.uuid !== viewer()

  async function operate(row: Post): Promise<void> {
    const chosen = await ui.showActionSheet({ itemList: MENU_ITEMS.map((m) => m.title) })
    const item = chosen === null ? undefined : MENU_ITEMS[chosen]
    if (!item) return
    if (store.state.users.token === '') {
      openLogin(nav)
      return
    }
    const read = await postMenuAction(server, item.action, row.id)
    if (item.action === 'ignore') {
      // the post goes whatever the answer: the user asked not to see it
      posts.state.list = posts.state.list.filter((r) => r.id !== row.id)
    } else if (read.ok) ui.showToast({ title: REPORT_DONE, icon: 'none' })
    else showProblem(ui, read.problem, { failText: REPORT_FAIL })
  }

  const typeOfActive = () => TAB_TYPES[tabsActive.value]

  return {
    tabsActive,
    screenWidth,
    banner,
    rows,
    postRows: computed(() => posts.state.list),
    guideRows: computed(() => guides.state.list),
    videoRows: computed(() => videos.state.list),
    status,
    isEmpty: computed(() => rows.value.length === 0),
    /** The active list's failed first load, shown in place of the empty state. */
    failure: computed(() => active.value.state.failure),
    isOthers,
    operate,
    open(row: TabRow) {
      const type = typeOfActive()
      openContent(nav, type, row)
      // a guide's loading calls go out with the tap (right after the frame that shows the page) instead of
      // once its code has arrived; its load takes their answers
      if (type === 'guide' && positiveId(row.id) !== 0) runtime.afterFrame(() => sendContentLoadAhead(server, type, row.id, COMMENT_PAGE_SIZE))
    },
    openUserDynamic: (row: Post) => openUserPosts(nav, row),
    follow(row: Post) {
      const list = active.value.state.list as Post[]
      return social.follow(row.user, (v) => {
        for (const r of list) if (r.uuid === row.uuid) applyToggle(r, 'follower', null, v)
      })
    },
    cardFlags,
    like: (row: TabRow) => social.like(row.id, typeOfActive(), flagged(row, 'liked')),
    favorite: (row: TabRow) => social.favorite(row.id, typeOfActive(), flagged(row, 'favorited')),
    share: (row: TabRow) => share.share(row, typeOfActive()),
    publishDynamic() {
      const toPages = `/${PUBLISH_BLOG_PAGE}` as const
      if (passLoginGate(nav, ui, { signedIn: signedIn(), toPages })) nav.open(toPages)
    },
  }
}
