// A form's list of pictures (at most nine): picking, removing, viewing and the send tap that uploads what is not
// stored yet and sends the form once every picture has arrived. In a page:
//
//   const pictures = usePictureList({ keyRule: { folder: 'service' } })
//   const submit = () => { if (formOk()) void pictures.submit((images) => sendForm({ ...form, images })) }
//
//   <PictureGrid :pictures="pictures.items.value" :max="pictures.max" :disabled="pictures.busy.value"
//     @add="pictures.addImages" @remove="pictures.deleteImage" @view="pictures.viewImages" />
//
// Fixed slots (two verification photos) keep their own `UploadItem`s (`newUploadItem`, `replacePicture` after
// `pickOne`) and send through `uploadSlotsForSend`; one picture without a record (the avatar) uses `uploadPicture`.
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { usePlatform } from '@/platform'
import type { ImagePicker, PickedImage } from '@/platform/imagePicker'
import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import { useSingleFlight } from '@/common/kit/action'
import { useServer } from '@/common/app/server'
import { useStore } from '@/common/app/store'
import { withLoading } from '@/common/kit/loading'
import {
  firstNotStored,
  isStored,
  newUploadItem,
  storedAddresses,
  uploadBatch,
  uploadFailedText,
  uploadItem,
  type KeyRule,
  type UploadDeps,
  type UploadItem,
} from './imageUpload'

export const MAX_IMAGES_NUMBER = 9
export const UPLOADING_IMAGES = '上传图片中，请稍后……'

export interface PictureListOptions {
  keyRule: KeyRule
  /** The most pictures the list holds (default 9). */
  max?: number
  /** The masked loading text while pictures upload. */
  loadingText?: string
}

export interface PictureListDeps extends UploadDeps {
  ui: ToastAndDialogs
  picker: ImagePicker
}

/** How a send tap ended: the form was handed to `send`, a picture failed (its toast shown), or a tap was already out. */
export type SubmitOutcome = 'sent' | 'uploadFailed' | 'busy'

export interface PictureList {
  readonly items: Readonly<Ref<readonly UploadItem[]>>
  readonly max: number
  /** True while the list is below its limit: the add tile shows. */
  readonly canAdd: ComputedRef<boolean>
  /** True from a send tap until its form has been sent or a picture has failed. */
  readonly busy: Readonly<Ref<boolean>>
  /** Opens the picker for at most the free places; nothing at the limit. */
  addImages(): Promise<void>
  /** Removes the picture at that position (from 0), whatever its state; never sends anything. */
  deleteImage(index: number): void
  /** The viewer over the list, looping, at that picture. */
  viewImages(index: number): void
  /**
   * The send tap, after the form's own checks: uploads every picture not stored yet and then hands the stored
   * addresses, in list order, to `send` — once; a failed picture is named in a toast and nothing is sent.
   */
  submit(send: (images: string[]) => unknown): Promise<SubmitOutcome>
  /** Empties the list for the next form (nothing while a send tap is out). */
  clear(): void
  /** Frees the pictures' local addresses (when the page goes). */
  release(): void
}

export function createPictureList(deps: PictureListDeps, options: PictureListOptions): PictureList {
  const max = options.max ?? MAX_IMAGES_NUMBER
  const loadingText = options.loadingText ?? UPLOADING_IMAGES
  const items = ref<UploadItem[]>([])
  const flight = useSingleFlight()
  const canAdd = computed(() => items.value.length < max)

  async function addImages() {
    if (flight.busy.value || items.value.length >= max) return
    const picked = await deps.picker.chooseImage({
      count: max - items.value.length,
      sourceType: ['album', 'camera'],
      sizeType: ['original', 'compressed'],
    })
    if (picked.kind !== 'picked') return
    for (const image of picked.images) {
      // a batch started meanwhile must not see the list change under it
      if (flight.busy.value || items.value.length >= max) deps.picker.release(image.path)
      else items.value.push(newUploadItem(image))
    }
  }

  function deleteImage(index: number) {
    if (flight.busy.value || !Number.isInteger(index) || index < 0 || index >= items.value.length) return
    const [removed] = items.value.splice(index, 1)
    deps.picker.release(removed.path)
  }

  function viewImages(index: number) {
    if (!items.value.length) return
    deps.picker.previewImage({ urls: items.value.map((item) => item.url), current: index, loop: true })
  }

  async function attempt(send: (images: string[]) => unknown): Promise<SubmitOutcome> {
    const images = await uploadForSend(deps, items.value, options.keyRule, { loadingText, failText: (i) => uploadFailedText(i + 1) })
    if (!images) return 'uploadFailed'
    await send(images)
    return 'sent'
  }

  const list: PictureList = {
    items,
    max,
    canAdd,
    busy: flight.busy,
    addImages,
    deleteImage,
    viewImages,
    async submit(send) {
      return (await flight.run(() => attempt(send))) ?? 'busy'
    },
    clear() {
      if (flight.busy.value) return
      list.release()
      items.value = []
    },
    release() {
      for (const item of items.value) deps.picker.release(item.path)
    },
  }
  return list
}

export interface BatchTexts {
  /** The masked loading text while pictures upload. */
  loadingText: string
  /** The toast for the first picture (by position from 0) that did not arrive. */
  failText(index: number): string
}

/**
 * The upload half of a send tap, for a list or for fixed slots: when every picture is stored already it resolves
 * their addresses at once; otherwise it uploads the rest under the masked loading indicator and resolves the
 * addresses in order, or null after the first failed picture's toast has taken the indicator's place.
 */
export async function uploadForSend(
  deps: Pick<PictureListDeps, 'ui'> & UploadDeps,
  items: readonly UploadItem[],
  rule: KeyRule,
  texts: BatchTexts,
): Promise<string[] | null> {
  if (firstNotStored(items) < 0) return storedAddresses(items)
  await withLoading(deps.ui, texts.loadingText, () => uploadBatch(deps, items, rule), { mask: true })
  const failed = firstNotStored(items)
  if (failed < 0) return storedAddresses(items)
  deps.ui.showToast({ title: texts.failText(failed), icon: 'none', mask: true })
  return null
}

/**
 * The upload half of a send tap for fixed slots (the verification photos): every slot not stored starts at once
 * under the masked loading indicator, and each slot that fails says so at once, its toast taking the
 * indicator's place while the other slot runs on. Resolves the addresses in slot order once every slot is
 * stored, or null once the slots have ended with one failed.
 */
export async function uploadSlotsForSend(
  deps: Pick<PictureListDeps, 'ui'> & UploadDeps,
  slots: readonly UploadItem[],
  rule: KeyRule,
  texts: BatchTexts,
): Promise<string[] | null> {
  if (firstNotStored(slots) < 0) return storedAddresses(slots)
  let failed = false
  const uploadSlot = async (slot: UploadItem, index: number) => {
    if (isStored(slot.upload)) return
    await uploadItem(deps, slot, rule)
    if (isStored(slot.upload)) return
    failed = true
    deps.ui.showToast({ title: texts.failText(index), icon: 'none', mask: true })
  }
  await withLoading(deps.ui, texts.loadingText, () => Promise.all(slots.map(uploadSlot)), { mask: true })
  return failed ? null : storedAddresses(slots)
}

/** One picture for a fixed slot (a verification photo): null when the pick is cancelled or fails. */
export async function pickOne(picker: ImagePicker): Promise<PickedImage | null> {
  const picked = await picker.chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
  return picked.kind === 'picked' ? (picked.images[0] ?? null) : null
}

/** The dependencies of a picture list from the app's services (inside a component's setup). */
export function useUploadDeps(): PictureListDeps {
  const platform = usePlatform()
  const server = useServer()
  const store = useStore()
  return {
    server,
    ui: platform.ui,
    picker: platform.imagePicker,
    uploader: platform.cloudUploader,
    uuid: platform.uuid,
    session: () => ({ token: store.state.users.token, userUUID: store.state.users.userUUID }),
  }
}

/** A picture list for a page's form, its local addresses freed when the page goes. */
export function usePictureList(options: PictureListOptions): PictureList {
  const list = createPictureList(useUploadDeps(), options)
  if (getCurrentScope()) onScopeDispose(() => list.release())
  return list
}
