/**
 * Making a company statement of unsettled bill items, and voiding one made for payment and left
 * unpaid; the statements are `user/statements.ts`'s, the unsettled items `user/bills.ts`'s.
 *
 * A statement takes its items off the unsettled bill, so an item is in one statement at most: a
 * request naming an item no longer on the bill is refused. Voiding gives the items back.
 */
import { formatDateTime } from '../../clock'
import { type HandlerContext, refuse, signedIn, text } from '../../context'
import type { Corp, FakeDb } from '../../db'
import type { AreaHandlers, KeyHandler } from '../area'
import { addressesOf } from '../emp/addresses'
import { billsOf } from '../user/bills'
import {
  ACCOUNT_STATUS,
  type FakeBillItem,
  type FakeStatement,
  ownStatement,
  periodOf,
  RECON_STATUS,
  statementsOf,
  sum,
  TASK_TYPE,
} from '../user/statements'

/** `expressType` of a statement for payment: mailing, or an electronic invoice, after settlement. */
const EXPRESS_TYPE = { MAIL: 2, E_INVOICE: 4 } as const

/**
 * typeof also gives object for null and for arrays, so both are ruled out before the value is read
 * by key.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * A mail-only request wins over expressType. Number lets 2 and '2' count alike, while null becomes
 * 0 and falls through to no task.
 */
function taskTypeOf(mailOnly: boolean, expressType: unknown): string {
  if (mailOnly) return TASK_TYPE.MAIL
  if (Number(expressType) === EXPRESS_TYPE.MAIL) return TASK_TYPE.MAIL
  if (Number(expressType) === EXPRESS_TYPE.E_INVOICE) return TASK_TYPE.E_INVOICE
  return TASK_TYPE.NONE
}

/**
 * Ids are compared as trimmed text, so a number and its text form match. A blank id and an id not
 * among the employee's addresses are refused with different codes.
 */
function addressOf(ctx: HandlerContext, empId: string, expressId: unknown) {
  const id = String(expressId ?? '').trim()
  if (!id) refuse('请选择邮寄地址', 'BAD_PARAMS')
  const found = addressesOf(ctx.db, empId, ctx.now()).find((a) => String(a.empAddrId) === id)
  return found ?? refuse('邮寄地址不存在', 'NOT_FOUND')
}

/**
 * A time of 2026-12-20 10:00:00 gives the stamp 2612201000, so statements of one company made in
 * the same minute share a prefix and differ in the counter: 01, then 02. Voided statements stay in
 * the list, so their ids are not used again.
 */
function newId(db: FakeDb, corp: Corp, now: number): string {
  const stamp = formatDateTime(now).replace(/\D/g, '').slice(2, 12)
  const taken = new Set(statementsOf(db, now).map((s) => s.id))
  for (let n = 1; ; n++) {
    const id = `DZ${stamp}${corp.corpId.slice(-3)}${String(n).padStart(2, '0')}`
    if (!taken.has(id)) return id
  }
}

const addStatementsRecon: KeyHandler<'common/addStatementsRecon'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const corp = ctx.db.corps.get(employee.corpId) ?? refuse('企业不存在', 'NOT_FOUND')
  // Entries that are not plain records are dropped, and a value that is not an array counts as
  // empty, which the next line refuses.
  const beans = Array.isArray(params.orderList) ? params.orderList.filter(isRecord) : []
  if (!beans.length) refuse('请选择需要结算的账单', 'BAD_PARAMS')
  const now = ctx.now()
  const bill = billsOf(ctx.db, now).get(corp.corpId) ?? []
  const wanted = beans.map((b) => text(b, 'orderId'))
  // A repeated id would copy its item twice into the statement and count its amount twice.
  if (new Set(wanted).size !== wanted.length) refuse('账单重复', 'BAD_PARAMS')
  // These indexes describe the bill before anything is removed; they serve the availability check,
  // the copying of the items and the places kept for voiding.
  const positions = new Map(bill.map((item, n) => [item.id, n]))
  if (wanted.some((id) => !positions.has(id))) refuse('所选账单已生成对账单，请刷新后重试', 'ALREADY_IN_STATEMENT')

  const mailOnly = params.type === true
  const taskType = taskTypeOf(mailOnly, params.expressType)
  // Both kinds of mailing need an address, and a bad one has to refuse the request here, before
  // the bill is changed.
  const address = mailOnly || taskType === TASK_TYPE.MAIL ? addressOf(ctx, employee.empId, params.expressId) : undefined
  // The copies keep the order of the request. The fallback index only satisfies the type checker,
  // since each id was found in positions above.
  const items: FakeBillItem[] = wanted.map((id) => ({ ...bill[positions.get(id) ?? -1]!, jszt: 0 }))
  const id = newId(ctx.db, corp, now)
  const amount = sum(items)
  // The period is year and month without a separator: 202603 becomes 2026 and 3 in the title, as
  // Number drops the leading zero.
  const period = periodOf(now)
  const statement: FakeStatement = {
    id,
    dzdId: id,
    corpId: corp.corpId,
    corpName: corp.corpName,
    reconTitle: `${corp.corpShortName}${period.slice(0, 4)}年${Number(period.slice(4))}月对账单`,
    tempTitle: mailOnly ? '邮寄对账单' : '月结对账单',
    reconStatus: RECON_STATUS.REVIEWED,
    accountStatus: ACCOUNT_STATUS.UNSETTLED,
    accountPeriod: period,
    payAmount: amount,
    wjAmount: amount,
    sjDeptAmount: 0,
    paySubjectName: '',
    payDate: '',
    createdate: formatDateTime(now),
    taskType,
    // Only a statement that is just mailed has its mailing task at once; the others after settlement.
    taskStatus: mailOnly ? '1' : '',
    annexList: [],
    expressNo: '',
    settlementTime: '',
    settlementId: '',
    items,
  }
  if (mailOnly && address)
    statement.delivery = {
      taskDistributionBean: {
        id: `MT${id}`,
        sjrName: address.recipient,
        sjrMobile: address.phoneNumber,
        orderStatus: '1',
        expressCompName: '',
        expressNo: '',
        sjrFullAddress: [address.provinceName, address.cityName, address.areaName, address.addr].filter(Boolean).join(''),
      },
    }
  // Each place is the item's index in the full bill, which the shortened bill set below can no
  // longer tell; giveBack depends on it.
  statement.billPlaces = new Map(items.map((item) => [item.id, positions.get(item.id) ?? 0]))
  // The refusals all come earlier, so a refused request leaves the bill whole. A new array
  // replaces the old one, which is not edited.
  billsOf(ctx.db, now).set(
    corp.corpId,
    bill.filter((item) => !wanted.includes(item.id)),
  )
  statementsOf(ctx.db, now).push(statement)
  return { data: id, msg: '对账单已生成' }
}

/** The voided statement's items on the bill again, each back where it stood. */
function giveBack(db: FakeDb, now: number, statement: FakeStatement): void {
  const places = statement.billPlaces
  // A statement that has no recorded places leaves the bill as it is.
  if (!places) return
  const bill = [...(billsOf(db, now).get(statement.corpId) ?? [])]
  // An item already on the bill is skipped, so it cannot appear there twice.
  const back = statement.items.filter((item) => places.has(item.id) && !bill.some((b) => b.id === item.id))
  // Lowest place first, because each insertion shifts the rest. Taking B and C from A B C D
  // records 1 and 2 and leaves A D; B at 1 and then C at 2 restore A B C D, whereas C first would
  // end as A B D C.
  for (const item of [...back].sort((a, b) => (places.get(a.id) ?? 0) - (places.get(b.id) ?? 0))) {
    // The place is capped at the bill's current length, so an item goes to the end when the bill
    // has become shorter.
    bill.splice(Math.min(places.get(item.id) ?? bill.length, bill.length), 0, { ...item, jszt: 0 })
    places.delete(item.id)
  }
  billsOf(db, now).set(statement.corpId, bill)
}

const cancelStatementsRecon: KeyHandler<'common/cancelStatementsRecon'> = (params, ctx) => {
  const id = text(params, 'id')
  if (!id) refuse('缺少对账单编号', 'BAD_PARAMS')
  const statement = ownStatement(ctx, id)
  // Voiding again reports success without giving the items back a second time.
  if (statement.reconStatus === RECON_STATUS.VOID) return { data: true, msg: '对账单已作废' }
  if (statement.accountStatus !== ACCOUNT_STATUS.UNSETTLED) refuse('对账单已支付，不能作废', 'ALREADY_PAID')
  statement.reconStatus = RECON_STATUS.VOID
  giveBack(ctx.db, ctx.now(), statement)
  return { data: true, msg: '对账单已作废' }
}

export const statementVoiding = { addStatementsRecon, cancelStatementsRecon } satisfies AreaHandlers<'common'>
