// The avatar editor's texts and the one query it takes.
export const UPLOADING = '正在上传…'
export const TOKEN_FAILED = '获取上传图片TOKEN失败，请稍后重试！'
export const UPLOAD_FAILED = '头像上传失败！请稍后重试！'
export const MODIFY_FAILED = '修改头像失败,请稍后重试！'
export const PROFILE_FAILED = '获取信息失败,请稍后重试！'
export const AVATAR_NAME = 'avatar.png'

/**
 * The picked picture's address: a local blob, a web address, or one of the app's own pictures. Anything else
 * (script addresses, other schemes, protocol-relative hosts) gives no picture.
 */
export function readPictureSrc(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const src = value.trim()
  if (/^blob:/i.test(src) || /^https?:\/\/\S+$/i.test(src)) return src
  if (/^\/(?!\/)\S*$/.test(src)) return src
  return null
}
