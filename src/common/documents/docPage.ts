import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { LOAD_FAILED } from '@/common/kit/texts'
import { usePlatform } from '@/platform'
import { onLoad } from '@/runtime'
import { useServer } from '@/common/app/server'
import { shown } from '@/common/kit/action'
import { documentOf } from './calls'
import { NO_RICH_TEXT, prepareRichText, type SafeHtml } from '@/common/kit/richText'

/**
 * Pages that show one document of the server. Members:
 *
 * | page                                         | `name`       | title      | content                     |
 * |----------------------------------------------|--------------|------------|-----------------------------|
 * | pages/common/agreement/agreement             | "agreement"  | "用户协议" | the HTML as it comes        |
 * | pages/common/privacy/privacy                 | "privacy"    | "隐私政策" | the HTML as it comes        |
 * | pages/my/other/about/aboutUs/aboutUs         | "about"      | "关于我们" | pictures no wider than page |
 * | pages/my/other/about/disclaimer/disclaimer   | "disclaimer" | "免责说明" | pictures no wider than page |
 *
 * Every member's HTML is sanitised before it reaches the rich-text view.
 */
export type DocName = 'agreement' | 'privacy' | 'about' | 'disclaimer'

export interface DocMember {
  name: DocName
  title: string
  /** Give every picture a width limit of the page's width. */
  widenPictures: boolean
}

export const DOC_MEMBERS: Record<DocName, DocMember> = {
  agreement: { name: 'agreement', title: '用户协议', widenPictures: false },
  privacy: { name: 'privacy', title: '隐私政策', widenPictures: false },
  about: { name: 'about', title: '关于我们', widenPictures: true },
  disclaimer: { name: 'disclaimer', title: '免责说明', widenPictures: true },
}


/** The payload of "/doc", its content ready to show. */
export interface DocumentRecord {
  title: string
  content: SafeHtml
}

/** What a member shows of a document's HTML. */
export function showableContent(member: DocMember, html: string): SafeHtml {
  return prepareRichText(html, { limitPictureWidth: member.widenPictures })
}

/**
 * Loads the member's document once, from onLoad (call it in the page's setup). `details` is the loaded
 * record with its content ready to show; `info` is that content alone.
 */
export function useDocPage(name: DocName): { details: Ref<DocumentRecord>; info: ComputedRef<SafeHtml> } {
  const member = DOC_MEMBERS[name]
  const server = useServer()
  const { ui } = usePlatform()
  const details = ref<DocumentRecord>({ title: '', content: NO_RICH_TEXT })

  async function getData() {
    const result = await shown(ui, documentOf(server, member.name), { failText: LOAD_FAILED, mask: true })
    if (!result.ok) return // the page stays blank
    details.value = { title: result.data.title, content: showableContent(member, result.data.html) }
  }

  onLoad(() => void getData())
  return { details, info: computed(() => details.value.content) }
}
