import { ref } from 'vue'
import { LOAD_FAILED } from '@/common/kit/texts'
import { usePlatform } from '@/platform'
import { onLoad } from '@/runtime'
import { shown } from '@/common/kit/action'
import { pointRules } from './calls'
import type { PointRule } from './records'
import { useServer } from '@/common/app/server'
import { useTitleBarClose } from '@/common/kit/titleBarClose'


/** The two rules pages (points explanation, member rights): the rules, loaded once; close leads to the My tab. */
export function usePointRules() {
  const server = useServer()
  const { ui } = usePlatform()
  const list = ref<PointRule[]>([])
  useTitleBarClose('myTab')
  onLoad(async () => {
    const read = await shown(ui, pointRules(server), { failText: LOAD_FAILED, mask: true })
    if (read.ok) list.value = read.data
  })
  return { list }
}
