// A user's posts or moments: the viewer's own list (with deletion) or another user's (with follow, favourite
// and like), paged by ten as the user reaches the bottom, each row opening its detail page and sharing.
import { computed, reactive, ref } from 'vue'
import { LOAD_FAILED } from '@/common/kit/texts'
import { usePlatform } from '@/platform'
import { useSingleFlight } from '@/common/kit/action'
import { onLoad, onReachBottom, useNavigator, usePage } from '@/runtime'
import { removeUserContent, userContentList, type AuthoredType } from './calls'
import { applyToggle, type Moment, type Post } from './records'
import { positiveId } from '@/common/kit/fields'
import { confirmRemove, DANGER } from '@/common/kit/confirmRemove'
import { useContentShare } from './contentShare'
import { openContent } from './open'
import { createPagedList } from '@/common/kit/pagedList'
import { useServer } from '@/common/app/server'
import { useSocialActions } from './socialActions'
import { useStore } from '@/common/app/store'
import { useTitleBarClose } from '@/common/kit/titleBarClose'
import { readWindowWidth } from '@/common/kit/windowWidth'

export const USER_LIST_SIZE = 10

export const USER_LISTS: Record<AuthoredType, { title: string; ofOther: string; question: string; removed: string; removeFail: string }> = {
  blog: { title: '我的帖子', ofOther: '的帖子', question: '确定要删除这个帖子吗？', removed: '帖子已经删除!', removeFail: '删除帖子失败,请稍后重试！' },
  moment: { title: '我的动态', ofOther: '的动态', question: '确定要删除这个动态吗？', removed: '动态已经删除!', removeFail: '删除动态失败,请稍后重试！' },
}

/**
 * The viewer's own list: the list's uuid is the viewer's. A signed-out viewer has no uuid, and an empty uuid
 * names nobody: "" equal to "" would give a stranger the delete buttons.
 */
export const isOwnList = (uuid: string, viewerUUID: string): boolean => viewerUUID !== '' && uuid === viewerUUID

export type UserContentRow = Post | Moment

export function useUserContent(type: AuthoredType) {
  const page = usePage()
  const platform = usePlatform()
  const { ui, dates } = platform
  const server = useServer()
  const store = useStore()
  const nav = useNavigator()
  const social = useSocialActions()
  const share = useContentShare(type, 'firstImage')
  const texts = USER_LISTS[type]
  useTitleBarClose('bottom')

  const query = reactive({ user: '', uuid: '', nickname: '' })
  const screenWidth = ref(0)
  const own = computed(() => isOwnList(query.uuid, store.state.users.userUUID))
  const list = createPagedList<UserContentRow>({
    size: USER_LIST_SIZE,
    flag: 'later', // the first page does not hold the list
    // the rule is read at every load: a sign-in or sign-out in between changes the endpoint
    fetch: (p, size) => userContentList(server, type, own.value, query.user, dates)(p, size),
    failText: LOAD_FAILED,
    mask: true,
    ui,
    onComplete: () => page.stopPullDownRefresh(),
  })
  const status = computed(() => (list.state.loading ? '正在加载中……' : list.state.nextPage ? '上拉加载更多' : '没有更多了'))

  onLoad((q) => {
    const user = positiveId(q.user)
    query.user = user ? String(user) : ''
    query.uuid = q.uuid ?? store.state.users.userUUID
    query.nickname = q.nickname ?? ''
    if (!own.value) page.setTitle(`${query.nickname}${texts.ofOther}`)
    void readWindowWidth(platform.systemInfo, () => 0).then((w) => (screenWidth.value = w))
    void list.next()
    share.drawShare()
  })
  onReachBottom(() => void list.next())

  // one question (and its one request) at a time, whichever row it came from
  const removals = useSingleFlight()
  const deleteFn = (row: UserContentRow) => removals.run(() => askRemoval(row))

  async function askRemoval(row: UserContentRow): Promise<void> {
    const removed = await confirmRemove(
      ui,
      {
        content: texts.question,
        cancelText: '再想想',
        confirmText: '确定删除',
        confirmColor: DANGER,
        successToast: { title: texts.removed, duration: 2000 },
        failText: texts.removeFail,
        mask: true,
        send: () => removeUserContent(server, type, row.id),
      },
    )
    if (!removed) return
    page.pageScrollTo(0, 0)
    // a later page still on its way is dropped; the rows stay until the new first page replaces them
    void list.reload({ fresh: true })
  }

  return {
    texts,
    own,
    rows: computed(() => list.state.list),
    /** A failed first load, shown where the rows would be. */
    failure: computed(() => list.state.failure),
    status,
    screenWidth,
    open: (row: UserContentRow) => openContent(nav, type, row),
    share: (row: UserContentRow) => share.share(row),
    deleteFn,
    follow: (row: UserContentRow) => social.follow(row.user, (v) => applyToggle(row, 'follower', null, v)),
    favorite: (row: UserContentRow) => social.favorite(row.id, type, (v) => applyToggle(row, 'favorited', null, v)),
    like: (row: UserContentRow) => social.like(row.id, type, (v) => applyToggle(row, 'liked', null, v)),
  }
}

export type UserContent = ReturnType<typeof useUserContent>
