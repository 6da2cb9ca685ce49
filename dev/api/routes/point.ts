// Points: the balance, the ways to earn, the history and the rules, and one check-in per day and user.
import { formatServerTime } from '../stores/orders'
import { PAGING, readPage } from '../paging'
import { pictureAddress } from '../pictureAddress'
import { ok } from '../reply'
import type { ApiContext } from '../types'

/**
 * Keeps each user's points in memory and serves the balance, the history, the ways to earn and the
 * rules. A reset rebuilds the whole slice from the fixture; after that, accounts are looked up by
 * the caller's uuid and created when first needed. The balance is not stored but summed from the
 * history rows, so a check-in changes it just by adding a row. The list of check-in days is what
 * limits a user to one award per day.
 */
interface PointRow {
  id: number
  description: string
  type: number
  score: number
  created: string
}

interface PointAccount {
  consume: number
  records: PointRow[]
  /** The shop days ("YYYY-MM-DD") of the user's check-ins. */
  stuck: string[]
}

interface PointsFixture {
  channels: Array<{ id: number; icon: string; type: number; remark: string; score: number }>
  rules: Array<{ id: number; title: string; content: string }>
  /**
   * Seed rows carry an age in minutes instead of a date, so the history is always recent relative
   * to the clock at reset.
   */
  accounts: Record<string, { consume: number; records: Array<Omit<PointRow, 'id' | 'created'> & { minutesAgo: number }> }>
}

declare module '../types' {
  interface ApiState {
    points: { channels: PointsFixture['channels']; rules: PointsFixture['rules']; accounts: Record<string, PointAccount>; nextId: number }
  }
}

const STICK_SCORE = 5

export default function register(api: ApiContext) {
  api.onReset(() => {
    const fixture = api.fixture<PointsFixture>('points')
    const now = api.now().getTime()
    // One counter runs across all accounts, so row ids are unique between users too; check-ins
    // continue from where seeding stopped.
    let nextId = 1
    const accounts: Record<string, PointAccount> = {}
    for (const [uuid, seed] of Object.entries(fixture.accounts)) {
      const records = seed.records.map(({ minutesAgo, ...row }) => ({ ...row, id: nextId++, created: formatServerTime(new Date(now - minutesAgo * 60_000)) }))
      accounts[uuid] = { consume: seed.consume, records, stuck: [] }
    }
    api.db.points = { channels: fixture.channels, rules: fixture.rules, accounts, nextId }
  })

  // Stores the empty account it creates, so a mere read by an unknown user adds an entry, and
  // later changes to the returned object persist.
  const account = (uuid: string): PointAccount => (api.db.points.accounts[uuid] ??= { consume: 0, records: [], stuck: [] })
  // Type 1 adds and type 0 subtracts; any other type counts as nothing. Rows of 5 (type 1) and 3
  // (type 0) give 2.
  const earned = (a: PointAccount) => a.records.reduce((sum, r) => sum + (r.type === 1 ? r.score : r.type === 0 ? -r.score : 0), 0)

  api.get('/point/count', ({ user }) => {
    const a = account(user.uuid)
    return ok({ total: Math.max(0, earned(a)), consume: a.consume })
  })

  api.get('/point/channels', ({ headers }) => ok(api.db.points.channels.map((c) => ({ ...c, icon: pictureAddress(headers, c.icon) }))))

  api.get('/point/records', ({ user, fields }) => {
    return ok(readPage(fields, PAGING.points).slice(account(user.uuid).records))
  })

  api.get('/point/rules', () => ok(api.db.points.rules), { auth: 'public' })

  // the first check-in of a shop day earns points; every later one that day is a duplicate
  api.post('/stick/create', ({ user }) => {
    const a = account(user.uuid)
    const now = api.now()
    const day = formatServerTime(now).slice(0, 10)
    if (a.stuck.includes(day)) return ok({ duplicate: 1 })
    // The day is recorded in the same synchronous run as the check above, so two quick requests
    // cannot both earn points.
    a.stuck.push(day)
    a.records.unshift({ id: api.db.points.nextId++, description: '每日签到', type: 1, score: STICK_SCORE, created: formatServerTime(now) })
    return ok({ duplicate: 0 })
  })
}
