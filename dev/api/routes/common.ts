// Calls every page may make: the version check.
import { ok } from '../reply'
import type { ApiContext } from '../types'

interface UpdateInfo {
  update: number
  force: number
  remark: string
  url: string
}

declare module '../types' {
  interface ApiState {
    /** What "/common/update" answers; tests change it through "/__test/update". */
    update: UpdateInfo
  }
}

const NO_UPDATE: UpdateInfo = { update: 0, force: 0, remark: '', url: '' }

export default function register(api: ApiContext) {
  api.onReset(() => {
    api.db.update = { ...NO_UPDATE }
  })

  api.get('/common/update', () => ok(api.db.update), { auth: 'public' })

  api.control('/__test/update', ({ data }) => {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('data must be an UpdateInfo record')
    api.db.update = { ...NO_UPDATE, ...data }
  })
}
