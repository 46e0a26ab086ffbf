/**
 * Applications for a company's monthly credit: an employee of a company without credit applies
 * ("user/openXieqian"), the application starts pending (state 1) and lists in the applicant's
 * history ("user/xieqianList", newest first). The agency's side is the test switch
 * (`xieqianTestSwitch`): it moves the newest application to another state with a remark, or opens
 * the company's credit.
 */
import { formatDateTime } from '../../clock'
import { refuse, signedIn, text } from '../../context'
import { type FakeDb, findByAccount, NO_CREDIT_ACCOUNT } from '../../db'
import type { AreaHandlers, KeyHandler } from '../area'

export interface FakeXieqian {
  id: string
  state: number
  title: string
  createdate: string
  subTypeName: string
  creator: string
  clbz: string
  /** What was applied with; kept on the server side only. */
  form: Record<string, string>
}

/** The db's slice `xieqian`: each employee's applications, oldest first. */
export type XieqianBook = Map<string, FakeXieqian[]>

/** States an application can be moved to by the agency. */
const STATES = [1, 2, 3, 4, 6, 7] as const
const PASSING = new Set([1, 6, 7])
const MOBILE = /^1[3-9]\d{9}$/
const ID_NUMBER = /^\d{17}[\dXx]$/

const bookOf = (db: FakeDb): XieqianBook => (db.xieqian ??= new Map())

const shown = ({ form: _form, ...fields }: FakeXieqian) => fields

const xieqianList: KeyHandler<'user/xieqianList'> = (_params, ctx) => {
  const employee = signedIn(ctx)
  const list = [...(bookOf(ctx.db).get(employee.empId) ?? [])].reverse().map(shown)
  return { data: { list } }
}

const openXieqian: KeyHandler<'user/openXieqian'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const corp = ctx.db.corps.get(employee.corpId) ?? refuse('企业不存在', 'NOT_FOUND')
  if (corp.credit.canDebt === '1') refuse('贵司已开通协议欠款', 'ALREADY_OPEN')
  const mine = bookOf(ctx.db).get(employee.empId) ?? []
  if (mine.some((a) => PASSING.has(a.state))) refuse('您已有处理中的申请，请勿重复提交', 'PENDING')
  if (!MOBILE.test(text(params, 'phoneNumber'))) refuse('手机号格式有误', 'BAD_PARAMS')
  if (!text(params, 'brName') || !text(params, 'dwName')) refuse('请填写姓名和单位名称', 'BAD_PARAMS')
  if (!ID_NUMBER.test(text(params, 'idNumber'))) refuse('身份证号格式有误', 'BAD_PARAMS')
  const pictures = text(params, 'fj').split('#').filter(Boolean)
  if (pictures.length !== 2) refuse('请上传身份证正反面照片', 'BAD_PARAMS')
  const made: FakeXieqian = {
    id: `XQ${String(ctx.now()).slice(-8)}${String(mine.length + 1).padStart(2, '0')}`,
    state: 1,
    title: `${corp.corpShortName}协议欠款开通申请`,
    createdate: formatDateTime(ctx.now()),
    subTypeName: '协议欠款开通',
    creator: `员工 ${employee.person.name} (${employee.empNo})`,
    clbz: '',
    form: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v ?? '')])),
  }
  bookOf(ctx.db).set(employee.empId, [...mine, made])
  return { data: made.id, msg: '申请成功' }
}

export const xieqian = { xieqianList, openXieqian } satisfies AreaHandlers<'user'>

/**
 * The agency's answer, for tests and the demo: `{ account?, state, clbz? }` moves the employee's
 * newest application (the no-credit demo employee by default); `{ account?, open: true }` opens
 * the company's credit with a limit of `maxDebt` (50000 by default).
 */
export function xieqianTestSwitch(db: FakeDb, body: Record<string, unknown>): Record<string, unknown> {
  const account = typeof body.account === 'string' && body.account ? body.account : NO_CREDIT_ACCOUNT.account
  const employee = findByAccount(db, account)
  if (!employee) throw new Error(`no employee ${account}`)
  if (body.open === true) {
    const corp = db.corps.get(employee.corpId)
    if (!corp) throw new Error('no company')
    const maxDebt = Number(body.maxDebt ?? 50000)
    Object.assign(corp.credit, { canDebt: '1', maxDebt, owedAmount: 0, debt: maxDebt, hzzt: '0' })
    return { corpId: corp.corpId, canDebt: '1', maxDebt }
  }
  const state = Number(body.state)
  if (!STATES.includes(state as (typeof STATES)[number])) throw new Error(`state must be one of ${STATES.join(', ')}`)
  const newest = bookOf(db).get(employee.empId)?.at(-1)
  if (!newest) throw new Error('no application')
  newest.state = state
  newest.clbz = typeof body.clbz === 'string' ? body.clbz : newest.clbz
  return shown(newest)
}
