// The verification form's own rules: its day bounds, its checks in their order, the record it sends, and how a
// rejected submission fills it again.
import { markRaw } from 'vue'
import { ethnicGroups } from '@/platform/ethnicGroups'
import type { UploadItem } from '@/common/upload/imageUpload'
import { getDate, LONG_TERM, type IdentityInfo } from '@/common/verify/records'

export const SEX_OPTIONS = [
  { value: 0, label: '女' },
  { value: 1, label: '男' },
] as const
export const ETHNIC_OPTIONS = ethnicGroups.map((label, value) => ({ value, label }))

export const UPLOADING_PHOTOS = '上传身份证照片中'
export const POSTING = '提交数据中，请稍后…'
export const POST_FAILED = '提交失败,请稍后重试！'
export const photoFailText = (slot: number) => (slot === 0 ? '上传身份证正面照片失败' : '上传身份证背面照片失败')

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Today in local time, and the same day a hundred years earlier (the 28th for a 29 February that year lacks). */
export function dayBounds(now: number): { today: string; hundredYearsAgo: string } {
  const today = new Date(now)
  const y = today.getFullYear() - 100
  const m = today.getMonth()
  const earlier = new Date(y, m, today.getDate())
  return { today: dayText(today), hundredYearsAgo: dayText(earlier.getMonth() === m ? earlier : new Date(y, m + 1, 0)) }
}

/** A "YYYY-MM-DD" text as the local day it names (for the pickers' bounds and columns). */
export function dayOf(text: string): Date | null {
  const shown = getDate(text)
  if (!shown) return null
  const [y, m, d] = shown.split('-').map(Number)
  return new Date(y, m - 1, d)
}

export interface FormTexts {
  name: string
  code: string
  address: string
  issue: string
}

/** The first failing check's toast, in the form's order; null when the form may be sent. Texts are taken as typed. */
export function formProblem(form: FormTexts, photos: { front: boolean; back: boolean }): string | null {
  if (form.name === '') return '请填写正确的姓名'
  if (form.code === '') return '请填写正确的证件号'
  if (form.address === '') return '请填写正确的住址'
  if (form.issue === '') return '请填写正确的签发单位'
  if (!photos.front) return '请选择证件正面照片'
  if (!photos.back) return '请选择证件背面照片'
  return null
}

/** A photo the server holds already: shown from its address and sent again as it is. */
export function storedPhoto(address: string): UploadItem {
  return {
    path: address,
    url: address,
    size: 0,
    name: '',
    file: markRaw(new Blob()),
    key: '',
    upload: { status: 'done', isDone: true, progress: null, result: { imageURL: address }, error: null },
  }
}

export interface FormState extends FormTexts {
  selectedSex: number
  selectedEthnic: number
  /** A stored nation the list lacks: kept and sent until the user picks one of the list. */
  storedNation: string | null
  birth: string
  start: string
  end: string
  isLong: boolean
}

/** The form's fields from a rejected submission (the photos are filled apart). */
export function prefill(info: IdentityInfo, defaults: FormState): FormState {
  const ethnic = ethnicGroups.findIndex((name) => name === info.nation)
  const isLong = info.end === LONG_TERM
  return {
    name: info.name,
    code: info.code,
    issue: info.issue,
    address: info.address,
    selectedSex: info.sex === 1 ? 1 : 0,
    selectedEthnic: ethnic >= 0 ? ethnic : defaults.selectedEthnic,
    storedNation: ethnic >= 0 || info.nation === '' ? null : info.nation,
    birth: getDate(info.birth),
    start: getDate(info.start),
    isLong,
    end: isLong ? defaults.end : getDate(info.end),
  }
}

/** The nation the form shows and sends. */
export const nationOf = (form: Pick<FormState, 'selectedEthnic' | 'storedNation'>): string =>
  form.storedNation ?? ethnicGroups[form.selectedEthnic] ?? ethnicGroups[0]

/** The record "/verify/create" takes. */
export function identityOf(form: FormState, photos: { front: string; back: string }): IdentityInfo {
  return {
    name: form.name,
    sex: form.selectedSex,
    nation: nationOf(form),
    birth: form.birth,
    address: form.address,
    code: form.code,
    issue: form.issue,
    start: form.start,
    end: form.isLong ? LONG_TERM : form.end,
    front: photos.front,
    back: photos.back,
  }
}
