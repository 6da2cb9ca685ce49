// A community detail page's record: what its `data` query value carries at once, then the server's
// details on every show, which alone stay. A bad or missing value leaves the empty record, for which
// nothing is asked.
import { ref, type Ref } from 'vue'
import { usePlatform } from '@/platform'
import { onLoad } from '@/runtime/hooks'
import { showProblem, useNewestOnly } from './action'
import { contentDetails } from './calls/community'
import { contentFromQuery, emptyContent, readContent, type ContentRecords, type ContentType } from './communityRecords'
import { useServer } from './server'

export const DETAILS_FAIL = '获取信息失败,请稍后重试！'

export function useContentDetails<K extends ContentType>(type: K) {
  const { ui, dates } = usePlatform()
  const server = useServer()
  const details = ref(emptyContent(type, dates)) as Ref<ContentRecords[K]>
  const id = ref(0)
  // a show and a pull-down may overlap: the answer to the newest request is the one that stays
  const newest = useNewestOnly()

  onLoad((query) => {
    details.value = contentFromQuery(type, query.data, dates)
    id.value = details.value.id
  })

  // the link's record is only a first frame: until the server has sent its own, it is not to be trusted
  let confirmed = false

  /**
   * The details call. A lost answer toasts and keeps what is shown. A refusal or an answer without this
   * record toasts and, while the server never sent the record, takes the link's texts and pictures away: a
   * link must not pass off its own content as the server's.
   */
  async function getData(): Promise<void> {
    if (id.value === 0) return
    await newest.run(
      () => contentDetails(server, type, id.value),
      (read) => {
        const record = read.ok ? readContent(type, read.data, dates) : null
        if (record && record.id === id.value) {
          details.value = record
          confirmed = true
          return
        }
        showProblem(ui, read.ok ? { kind: 'badShape' } : read.problem, { failText: DETAILS_FAIL, mask: true })
        const lost = !read.ok && read.problem.kind === 'failed' // no answer: the server said nothing against it
        if (!confirmed && !lost) details.value = emptyContent(type, dates)
      },
    )
  }

  return { details, id, getData }
}
