/**
 * The statement made for payment and left unpaid. The payment page keeps its id under
 * `PENDING_STATEMENT_ID_KEY`; while it stays unpaid its bill items are held by it and cannot be put
 * into another statement, so whoever finds it left behind has it voided on the server, and the items
 * go back to the company's unsettled bill. Only a statement this client made for payment is voided
 * (the confirmation page records its id with `recordMadeStatement`): a company statement handed to
 * payment from its detail is the agency's, and voiding it would lose it. A statement on which
 * anything was paid is kept.
 *
 * Callers rely only on the calls completing: many screens ask at once (every credit card when it
 * is created), so asks without `force` share one request per statement and a statement dealt with
 * in this run is not asked about again; `force` always asks the server.
 */
import { $api, type ApiFailure } from '@/core/api'
import type { StatementRecord } from '@/core/api/keys'
import { MADE_STATEMENT_IDS_KEY, PENDING_STATEMENT_ID_KEY, STATEMENT_PAY_KEY } from '@/core/constants'
import { sameCode } from '@/core/dict'
import { toCents } from '@/core/money'
import { appStorage, isList } from '@/core/storage'
import { buildStatementPayInfo, type StatementPayInfo } from './statementPayInfo'

/** `accountStatus` of a statement nothing was paid on yet, and `reconStatus` of a voided one. */
const UNSETTLED = 6
const VOIDED = 5

const isId = (v: unknown): v is string | number =>
  (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

function storedId(): string | undefined {
  const id = appStorage.getLocal(PENDING_STATEMENT_ID_KEY, isId)
  return id === undefined ? undefined : String(id).trim()
}

function forget(id: string): void {
  if (storedId() === id) appStorage.removeLocal(PENDING_STATEMENT_ID_KEY)
}

/** The ids of the statements made here for payment and not dealt with yet. */
function madeIds(): string[] {
  return (appStorage.getLocal(MADE_STATEMENT_IDS_KEY, isList) ?? []).filter(isId).map((v) => String(v).trim())
}

function unrecord(id: string): void {
  const left = madeIds().filter((made) => made !== id)
  if (left.length) appStorage.setLocal(MADE_STATEMENT_IDS_KEY, left)
  else appStorage.removeLocal(MADE_STATEMENT_IDS_KEY)
}

/** The confirmation page made this statement for payment: left unpaid, it is to be voided. */
export function recordMadeStatement(statementId: string | number): void {
  if (!isId(statementId)) return
  const id = String(statementId).trim()
  // A few recent ones are enough: older ones were dealt with or voided by the agency.
  appStorage.setLocal(MADE_STATEMENT_IDS_KEY, [...madeIds().filter((made) => made !== id), id].slice(-20))
}

/** Unsettled, not voided, and nothing paid on it. */
const voidable = (s: StatementRecord): boolean =>
  sameCode(s.accountStatus, UNSETTLED) && !sameCode(s.reconStatus, VOIDED) && toCents(s.sjDeptAmount) === 0

async function findStatement(id: string): Promise<StatementRecord | undefined> {
  const reply = await $api['user/statementsReconList']({ id, count: 1, pageNum: 1 })
  return reply.data?.list?.find((s) => String(s.id) === id)
}

const inFlight = new Map<string, Promise<void>>()
const dealtWith = new Set<string>()

async function release(id: string): Promise<void> {
  if (madeIds().includes(id)) {
    const statement = await findStatement(id)
    if (statement && voidable(statement)) await $api['common/cancelStatementsRecon']({ id })
    unrecord(id)
  }
  dealtWith.add(id)
  forget(id)
}

/**
 * Voids the given statement, else the one the payment page left behind, when it is still unpaid,
 * and forgets it. Completes at once when there is none; fails when the server could not be asked,
 * and the statement is kept for the next ask.
 */
export function handleUnpaidStatement(statementId?: string | number, force = false): Promise<void> {
  const id = isId(statementId) ? String(statementId).trim() : storedId()
  if (!id) return Promise.resolve()
  if (!force) {
    if (dealtWith.has(id)) {
      forget(id)
      return Promise.resolve()
    }
    const running = inFlight.get(id)
    if (running) return running
  }
  const run = release(id).finally(() => {
    if (inFlight.get(id) === run) inFlight.delete(id)
  })
  inFlight.set(id, run)
  return run
}

/** After a statement was paid: nothing is left to void. */
export function clearPendingStatement(): void {
  const id = storedId()
  if (id) {
    dealtWith.add(id)
    unrecord(id)
  }
  appStorage.removeLocal(PENDING_STATEMENT_ID_KEY)
}

/** The statement being paid, loaded afresh with its items and handed over again for the payment. */
export async function reloadPendingStatement(): Promise<StatementPayInfo> {
  const id = storedId()
  if (!id) throw { tips: '没有待支付的对账单' } satisfies ApiFailure
  const [statement, items] = await Promise.all([findStatement(id), $api['user/ticketList']({ jsztDh: id })])
  if (!statement) throw { tips: '对账单不存在' } satisfies ApiFailure
  const info = buildStatementPayInfo(items.data ?? {}, statement)
  appStorage.setSession(STATEMENT_PAY_KEY, info)
  return info
}

/** Under the names both the payment pages and the billing pages call it by. */
export const pendingStatementService = {
  handleUnpaidStatement,
  releasePendingStatement: (statementId: string | number, force = false): Promise<void> => handleUnpaidStatement(statementId, force),
  clearPendingStatement,
  statementPaid: clearPendingStatement,
  reloadPendingStatement,
  recordMadeStatement,
}

/** For tests: forget what this run dealt with. */
export function resetPendingStatementMemory(): void {
  inFlight.clear()
  dealtWith.clear()
}
