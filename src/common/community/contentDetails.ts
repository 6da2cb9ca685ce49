// A community detail page's record: what its `data` query value carries at once, then the server's
// details on every show, which alone stay. A bad or missing value leaves the empty record, for which
// nothing is asked.
import { computed, ref, type Ref } from 'vue'
import { LOAD_FAILED } from '@/common/kit/texts'
import { usePlatform } from '@/platform'
import { onLoad, parseRecord } from '@/runtime'
import { showProblem, useNewestOnly } from '@/common/kit/action'
import { contentDetails } from './calls'
import { contentFromQuery, emptyContent, readContent, type ContentRecords, type ContentType } from './records'
import { useServer } from '@/common/app/server'

const COUNTS = ['likes', 'favorites', 'shares', 'comments'] as const
export type ContentCounts = Record<(typeof COUNTS)[number], number | ''>


export function useContentDetails<K extends ContentType>(type: K) {
  const { ui, dates } = usePlatform()
  const server = useServer()
  const details = ref(emptyContent(type, dates)) as Ref<ContentRecords[K]>
  const id = ref(0)
  // a show and a pull-down may overlap: the answer to the newest request is the one that stays
  const newest = useNewestOnly()
  // a count the opener did not hand over shows empty until the first answer, never as 0
  const known = ref<ReadonlySet<string>>(new Set())
  const counts = computed(() => {
    const out = {} as ContentCounts
    for (const key of COUNTS) out[key] = known.value.has(key) ? details.value[key] : ''
    return out
  })

  onLoad((query) => {
    details.value = contentFromQuery(type, query.data, dates)
    id.value = details.value.id
    known.value = new Set(id.value === 0 ? [] : Object.keys(parseRecord(query.data) ?? {}))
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
          known.value = new Set(COUNTS)
          confirmed = true
          return
        }
        showProblem(ui, read.ok ? { kind: 'badShape' } : read.problem, { failText: LOAD_FAILED, mask: true })
        const lost = !read.ok && read.problem.kind === 'failed' // no answer: the server said nothing against it
        if (!confirmed && !lost) {
          details.value = emptyContent(type, dates)
          known.value = new Set()
        }
      },
    )
  }

  return { details, counts, id, getData }
}
