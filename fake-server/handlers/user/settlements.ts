/**
 * Settlements (paid statements) month by month, the items of a settlement, and the delivery or
 * mailing of a statement. A settlement is its statement seen from the payment: its own number, the
 * statement it settles (`reconId`), when and how it was paid.
 */
import { signedIn, text } from '../../context'
import type { AreaHandlers, KeyHandler } from '../area'
import { ACCOUNT_STATUS, type FakeStatement, ownStatement, pageOf, statementsOf, sum } from './statements'

const settlementOf = (s: FakeStatement) => ({
  id: s.settlementId,
  dzdId: s.settlementUnnumbered ? '' : s.settlementId,
  reconId: s.id,
  tempTitle: s.tempTitle,
  paySubjectName: s.paySubjectName,
  payDate: s.payDate,
  sjDeptAmount: s.sjDeptAmount,
  payAmount: s.payAmount,
  createdate: s.payDate,
  corpName: s.corpName,
})

// Times are "YYYY-MM-DD hh:mm:ss" texts of one zone, so they compare as texts.
const within = (time: string, start: string, end: string): boolean => (!start || time >= start) && (!end || time <= end)

/** The company's settlements paid between `dateStart` and `dateEnd` (either may be empty), newest first. */
const findStatementsTempList: KeyHandler<'user/findStatementsTempList'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const start = text(params, 'dateStart')
  const end = text(params, 'dateEnd')
  const rows = statementsOf(ctx.db, ctx.now())
    .filter((s) => s.corpId === employee.corpId && s.accountStatus === ACCOUNT_STATUS.SETTLED && s.settlementId)
    .filter((s) => within(s.payDate, start, end))
    .sort((a, b) => b.payDate.localeCompare(a.payDate))
  return { data: pageOf(rows.map(settlementOf), params, 100) }
}

/** The statement of a settlement number (or of a statement number). */
function bySettlement(ctx: Parameters<KeyHandler<'user/xqTicketList'>>[1], number: string): FakeStatement {
  const employee = signedIn(ctx)
  const statement = statementsOf(ctx.db, ctx.now()).find((s) => s.settlementId === number && s.corpId === employee.corpId)
  return statement ?? ownStatement(ctx, number)
}

/** `jsztDh` the settlement: the items it settled and their sum. */
const xqTicketList: KeyHandler<'user/xqTicketList'> = (params, ctx) => {
  const statement = bySettlement(ctx, text(params, 'jsztDh'))
  const list = statement.items.filter((i) => i.jszt === 2).map((item) => ({ ...item }))
  return { data: { list, sumMap: { jsje: sum(list) }, totalSum: { jsje: 0 } } }
}

/** `orderNo` a statement or settlement number: its delivery steps or mailing task; nothing when it has none. */
const deliveryInformation: KeyHandler<'user/deliveryInformation'> = (params, ctx) => {
  const statement = bySettlement(ctx, text(params, 'orderNo'))
  return { data: statement.delivery ? structuredClone(statement.delivery) : {} }
}

export const settlements = { findStatementsTempList, xqTicketList, deliveryInformation } satisfies AreaHandlers<'user'>
