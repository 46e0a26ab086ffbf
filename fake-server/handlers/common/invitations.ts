/**
 * The members who registered through an employee's invitations: a dozen seeded for the demo user,
 * none for anyone else, newest first.
 */
import { DAY_MS, formatDate, startOfDay, yearOf } from '../../clock'
import { signedIn } from '../../context'
import { DEMO_ACCOUNT, type FakeDb, findByAccount } from '../../db'
import { makePerson } from '../../data/people'
import { createRng } from '../../random'
import type { AreaHandlers, KeyHandler } from '../area'

export interface InvitationEntry {
  vqName: string
  registerDate: string
  msgType: string
}

export const DEMO_INVITATIONS = 12
const MAX_PAGE = 50

/**
 * Seeds the list on an employee's first call and keeps it in the db, so `now` shapes only that
 * first call. Later calls return the same stored array, not a copy.
 */
export function invitationsOf(db: FakeDb, empId: string, now: number): InvitationEntry[] {
  db.invitations ??= new Map()
  let entries = db.invitations.get(empId)
  if (!entries) {
    const demo = findByAccount(db, DEMO_ACCOUNT.account)
    // The generator is keyed by seed and employee, so one employee's names don't depend on who
    // asked before.
    const rng = createRng(db.seed, `invitations:${empId}`)
    const count = demo?.empId === empId ? DEMO_INVITATIONS : 0
    // Entry i is dated 3i + 1 days back: the first yesterday, the twelfth 34 days ago. That gives
    // newest first without sorting.
    entries = Array.from({ length: count }, (_, i) => ({
      vqName: makePerson(rng, yearOf(now)).name,
      registerDate: formatDate(startOfDay(now) - (i * 3 + 1) * DAY_MS),
      msgType: '1',
    }))
    db.invitations.set(empId, entries)
  }
  return entries
}

const listYq: KeyHandler<'common/listYq'> = (params, ctx) => {
  const { empId } = signedIn(ctx)
  // Zero, negatives, fractions and non-numeric text fall back to page 1.
  const pageNum = Number.isInteger(Number(params.pageNum)) && Number(params.pageNum) > 0 ? Number(params.pageNum) : 1
  // The same test with a default of 10; 200 is cut to 50.
  const count = Math.min(MAX_PAGE, Number.isInteger(Number(params.count)) && Number(params.count) > 0 ? Number(params.count) : 10)
  const all = invitationsOf(ctx.db, empId, ctx.now())
  return { data: { list: all.slice((pageNum - 1) * count, pageNum * count), pageNum } }
}

export const invitations = { listYq } satisfies AreaHandlers<'common'>
