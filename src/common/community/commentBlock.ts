// The comment block of the four detail pages: the list loader (ten a page, in the server's order), the
// sender with its gate order, and the state of the two-faced comment bar.
import { computed, ref, type Ref } from 'vue'
import { COMMENT_SEND_FAILED, LOAD_FAILED } from '@/common/kit/texts'
import { usePlatform } from '@/platform'
import type { Dates } from '@/platform/dates'
import { useNavigator } from '@/runtime'
import { useSingleFlight } from '@/common/kit/action'
import { submitWithLoading } from '@/common/kit/loading'
import { commentList, createComment } from './calls'
import { readUserSummary, type ContentType, type UserSummary } from './records'
import { positiveId } from '@/common/kit/fields'
import { passLoginGate } from '@/common/app/loginGate'
import { createPagedList } from '@/common/kit/pagedList'
import { useServer } from '@/common/app/server'
import { showCreated } from '@/common/kit/showCreated'
import { useStore } from '@/common/app/store'

export const COMMENT_PAGE_SIZE = 10
export const COMMENT_SENDING = '提交中……'
export const COMMENT_THANKS = '感谢您的评论'

/** One comment as shown: its author block, the plain text and the display time. */
export interface Comment extends UserSummary {
  id: number
  content: string
  created: string
  showCreated: string
}

export function readComment(raw: Record<string, unknown>, dates: Dates): Comment {
  const created = typeof raw.created === 'string' ? raw.created : ''
  return {
    ...readUserSummary(raw),
    id: positiveId(raw.id),
    content: typeof raw.content === 'string' ? raw.content : '',
    created,
    showCreated: showCreated(dates, created),
  }
}

export type CommentStatus = '没有更多了' | '正在加载中……' | '上拉加载更多'

export interface CommentBlockOptions {
  type: ContentType
  /** The record's id; 0 (no valid record) loads and sends nothing. */
  id: Ref<number>
  /** After a comment was taken: the page brings back its top and reloads record and comments. */
  afterSend(): void
}

export function useCommentBlock(options: CommentBlockOptions) {
  const { ui, dates } = usePlatform()
  const server = useServer()
  const store = useStore()
  const nav = useNavigator()

  // every request carries its page and generation, so a reload during a later page neither loses nor
  // repeats a page, and overlapping first loads share one request
  const list = createPagedList<Comment>({
    size: COMMENT_PAGE_SIZE,
    flag: 'later', // the flag stands for further pages only
    fetch: (page, size) => commentList(server, options.type, options.id.value, (row) => readComment(row, dates))(page, size),
    failText: LOAD_FAILED,
    mask: true,
    ui,
  })

  const commentData = ref('')
  /** The focus flag: true while the comment input has the focus. */
  const focused = ref(false)
  const sender = useSingleFlight()

  const status = computed<CommentStatus>(() =>
    !list.state.nextPage ? '没有更多了' : list.state.loading ? '正在加载中……' : '上拉加载更多',
  )
  /** The bar shows "发送" in place of the action buttons while the user writes. */
  const writing = computed(() => focused.value || commentData.value !== '')

  /** The next page (the first one the first time); nothing once the list has ended. */
  function getComments(): Promise<void> {
    if (options.id.value === 0) return Promise.resolve()
    return list.next()
  }

  /** Page 1 again (pull-down, after a sent comment). */
  function reloadComments(): Promise<void> {
    if (options.id.value === 0) return Promise.resolve()
    return list.reload()
  }

  /**
   * Signed out opens the sign-in page first, even with an empty input; an empty input then does nothing;
   * otherwise the text goes as typed (blanks included). `hideKeyboard` runs once the comment is going.
   */
  async function sendComment(hideKeyboard?: () => void): Promise<void> {
    if (!passLoginGate(nav, ui, { signedIn: store.state.users.token !== '' })) return
    if (commentData.value === '' || options.id.value === 0) return
    await sender.run(async () => {
      hideKeyboard?.()
      const texts = { loading: COMMENT_SENDING, failText: COMMENT_SEND_FAILED, mask: true }
      const read = await submitWithLoading(ui, texts, () => createComment(server, options.type, options.id.value, commentData.value))
      if (!read.ok) return // the text stays for another try
      commentData.value = ''
      ui.showToast({ title: COMMENT_THANKS, icon: 'none', mask: true })
      options.afterSend()
    })
  }

  return {
    comments: computed(() => list.state.list),
    paging: list.state,
    status,
    commentData,
    focused,
    writing,
    sending: sender.busy,
    getComments,
    reloadComments,
    sendComment,
  }
}

export type CommentBlock = ReturnType<typeof useCommentBlock>
