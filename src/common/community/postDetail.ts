// The post and moment detail pages: one design, two members. The page shows what its query carries at
// once and reloads the record and the next page of comments on every show.
import { ref } from 'vue'
import { usePlatform } from '@/platform'
import { onLoad, useNavigator, type Navigator } from '@/runtime'
import { applyToggle, type UserSummary } from './records'
import { usePullDownDetails } from './commentedDetails'
import { useContentShare } from './contentShare'
import { openUserMoments, openUserPosts } from './open'
import { useSocialActions } from './socialActions'
import { useTitleBarClose } from '@/common/kit/titleBarClose'
import { readWindowWidth } from '@/common/kit/windowWidth'

export type PostKind = 'blog' | 'moment'

export interface PostMember {
  /** Where a tap on the author (or a comment's author) leads. */
  openAuthor(nav: Navigator, author: Pick<UserSummary, 'uuid' | 'nickname' | 'user'>): boolean
  statusLine: boolean
  followSize: number
  favoriteGlyph: string
  shareActive: boolean
}

export const POST_MEMBERS: Record<PostKind, PostMember> = {
  blog: { openAuthor: openUserPosts, statusLine: true, followSize: 35, favoriteGlyph: 'icon-shoucangdianjihou', shareActive: true },
  moment: { openAuthor: openUserMoments, statusLine: false, followSize: 24, favoriteGlyph: 'icon-weidianshoucang', shareActive: false },
}

export function usePostDetail<K extends PostKind>(kind: K) {
  const nav = useNavigator()
  const platform = usePlatform()
  const social = useSocialActions()
  const member = POST_MEMBERS[kind]
  const { details, counts, block, like, favorite } = usePullDownDetails(kind)
  // the moment page shares the moment's cover
  const share = useContentShare(kind, 'cover')
  const screenWidth = ref(0)

  useTitleBarClose('bottom')
  onLoad(() => {
    void readWindowWidth(platform.systemInfo, () => 0).then((width) => (screenWidth.value = width))
    share.drawShare()
  })

  return {
    kind,
    member,
    details,
    counts,
    block,
    screenWidth,
    openAuthor: (author: Pick<UserSummary, 'uuid' | 'nickname' | 'user'>) => member.openAuthor(nav, author),
    follow: () => social.follow(details.value.user, (v) => applyToggle(details.value, 'follower', null, v)),
    like,
    favorite,
    share: () => share.share(details.value),
    /** The viewer over the record's pictures, at the tapped one, looping. */
    viewImages(index: number) {
      const urls = [...details.value.images]
      if (urls.length) platform.imagePicker.previewImage({ urls, current: index, loop: true })
    },
  }
}

export type PostDetail = ReturnType<typeof usePostDetail>
