// The return shipment form inside the details page's status card: the courier, the waybill number, a remark
// and one photo of the waybill. Its fields live as long as the page and survive the page's reloads.
import { computed, ref } from 'vue'
import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import type { PageHandle } from '@/runtime'
import { showProblem, useNewestOnly, useSingleFlight } from '@/common/kit/action'
import type { Server } from '@/common/app/server'
import { refreshSoon } from '@/common/kit/refreshByPullDown'
import { usePictureList } from '@/common/upload/pictureList'
import { sendReturn, serviceCouriers } from '@/common/service/calls'
import { returnProblem } from '@/common/service/records'
import { clampIndex, type PickerOption } from '@/common/kit/fields'
import { submitWithLoading } from '@/common/kit/loading'

export interface ReturnFormDeps {
  ui: ToastAndDialogs
  server: Server
  page: PageHandle
}

export function useReturnForm({ ui, server, page }: ReturnFormDeps) {
  const express = ref<PickerOption[]>([])
  const expressIndex = ref(0)
  const track = ref('')
  const remark = ref('')
  const pickerOpen = ref(false)
  const courier = computed<PickerOption | undefined>(() => express.value[clampIndex(expressIndex.value, express.value)])
  // the one photo of the waybill; once stored it is not uploaded again, so a second tap after a refusal sends at once
  const photo = usePictureList({ keyRule: { folder: 'service' }, max: 1 })
  const couriers = useNewestOnly()
  const flight = useSingleFlight()

  /** Loads the couriers; a failure keeps the options as they were. */
  async function getExpress(): Promise<void> {
    await couriers.run(
      () => serviceCouriers(server),
      (read) => {
        if (!read.ok) {
          showProblem(ui, read.problem, { failText: '获取物流服务商信息失败,请稍后重试！', mask: true })
          return
        }
        express.value = read.data
        // a shorter list must not leave the choice pointing past its end
        expressIndex.value = clampIndex(expressIndex.value, read.data)
      },
    )
  }

  function selectExpress() {
    if (express.value.length) pickerOpen.value = true
  }
  const expressChange = (index: number) => (expressIndex.value = clampIndex(index, express.value))

  async function reply(serviceId: number, option: PickerOption, image: string): Promise<void> {
    const body = { id: serviceId, express: String(option.value), track: track.value, remark: remark.value, image }
    const read = await submitWithLoading(ui, { loading: '提交数据中…', failText: '提交回寄信息失败,请稍后重试！' }, () => sendReturn(server, body))
    if (read.ok) refreshSoon(page, 1)
  }

  /** "回寄产品": checks the form, uploads the photo where needed and sends the return once. */
  function submit(serviceId: number): Promise<void> {
    return flight.run(async () => {
      if (track.value === '') {
        ui.showToast({ title: '请填写运单号！', icon: 'none', mask: true })
        return
      }
      remark.value = remark.value.trim()
      const option = courier.value
      const problem = returnProblem({ track: track.value, courier: option, pictures: photo.items.value.length })
      if (problem || !option) {
        ui.showToast({ title: problem ?? '', icon: 'none', mask: true })
        return
      }
      await photo.submit(([image]) => (image ? reply(serviceId, option, image) : undefined))
    }).then(() => undefined)
  }

  return { express, expressIndex, track, remark, pickerOpen, courier, photo, busy: flight.busy, getExpress, selectExpress, expressChange, submit }
}

export type ReturnForm = ReturnType<typeof useReturnForm>
