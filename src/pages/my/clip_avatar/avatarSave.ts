// The avatar editor's texts and the one query it takes.
export const UPLOADING = '正在上传…'
export const TOKEN_FAILED = '获取上传图片TOKEN失败，请稍后重试！'
export const UPLOAD_FAILED = '头像上传失败！请稍后重试！'
export const MODIFY_FAILED = '修改头像失败,请稍后重试！'
export const AVATAR_NAME = 'avatar.png'

/**
 * The picked picture's address: only a local blob, as the image picker hands it over. A link can name any
 * other picture (a web address, one of the app's own), and one tap would make it the user's avatar; a blob
 * lives only in the session that picked it, so a link cannot bring one.
 */
export function readPictureSrc(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const src = value.trim()
  return /^blob:\S+$/i.test(src) ? src : null
}
