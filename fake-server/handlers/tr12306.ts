/**
 * The railway accounts behind the 12306 channel, in memory only: the accounts (by user name), the
 * accounts each app user logged in with (their passwords handed out as opaque tokens, never as
 * typed), the passengers stored in each account, the registrations waiting for their phone, and the
 * text messages the server was asked to send (recorded, never sent). No request body is logged.
 *
 * Demo user names: any new name logs in and becomes an account ("1"); `refused12306` is refused
 * (`data` 0); `sms12306` needs the account SMS check (239001) until `accountSmsCheck` gets
 * ACCOUNT_SMS_CODE; `face12306` needs a face check (239002); `check12306` needs a check (239003);
 * `stop12306` is stopped (999).
 */
import { randomBytes } from 'node:crypto'
import { type HandlerContext, type Params, refuse, signedIn, text } from '../context'
import type { FakeDb } from '../db'
import { createRng } from '../random'
import { frequentTravellersOf } from './emp/travellers'
import type { AreaHandlers, KeyHandler } from './area'
import { phoneCheckCode, railwayStateOf } from './trQuery'
import { accountAccepts, passwordOf, type RailwayAccount, type StoredPassenger, stateOf, type Tr12306State, usedOf } from './tr12306State'

/** The six digits that pass the account SMS check of `sms12306`. */
export const ACCOUNT_SMS_CODE = '123456'

/** The replies of the demo user names. */
const DEMO_LOGINS: Readonly<Record<string, { errCode: number; tips: string } | 'refused'>> = {
  refused12306: 'refused',
  sms12306: { errCode: 239001, tips: '请用您手机发送 666 至 12306' },
  face12306: { errCode: 239002, tips: '该账号需要进行人脸核验' },
  check12306: { errCode: 239003, tips: '您的账号尚未通过手机核验，请先完成核验。' },
  stop12306: { errCode: 999, tips: '该账号已被暂停使用，请联系12306客服' },
}

/**
 * One weight for each of the 17 digits that stand before the check character, by position.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/** A valid identity card number (region and birth date, a sequence, the check character) that the register answers as wanted. */
function craftedId(base: string, want: ReturnType<typeof railwayStateOf>, db: FakeDb): string {
  // Tries the sequences 000 to 999 after the 14 digits of `base` until `railwayStateOf` gives the
  // wanted answer, so the seeded passengers show their states through the same lookup as any other
  // number.
  let id = ''
  for (let n = 0; n < 1000; n++) {
    const body = `${base}${String(n).padStart(3, '0')}`
    const sum = [...body].reduce((total, c, i) => total + Number(c) * (ID_WEIGHTS[i] ?? 0), 0)
    // The remainder picks the check character by index: 0 gives '1', 2 gives 'X'. For base
    // 31010119880512 and sequence 000 the sum is 187, the remainder 0, and the number
    // 310101198805120001.
    id = `${body}${'10X98765432'[sum % 11]}`
    if (railwayStateOf(db, id) === want) return id
  }
  // Reached when none of the thousand numbers got the wanted answer: the last one is returned,
  // well formed but in another state.
  return id
}

/** Kinds the account's own passengers show: passed, identity failed, phone to confirm, without phone, a child. */
function seedPassengers(db: FakeDb, state: Tr12306State, empId: string, now: number): StoredPassenger[] {
  // Keyed by the seed and the employee, so the phones don't depend on draws made elsewhere.
  const rng = createRng(db.seed, `tr12306:${empId}`)
  const nextId = (): string => String(state.nextId++)
  // '13' and nine digits make eleven, the length `saveClk` demands of a phone.
  const mobile = (): string => `13${rng.digits(9)}`
  const base = { email: '', nation: 'CN', expiryDate: '2035-12-31', identyType: '1' }
  const owner = db.employees.get(empId)
  // Only travellers whose number the register passes are candidates, and at most one is taken
  // below. An employee missing from the db contributes none, and the crafted passengers remain.
  const travellers = owner
    ? frequentTravellersOf(db, owner, now).filter((t) => t.idNumber && railwayStateOf(db, t.idNumber) === 'passed')
    : []
  const fromTravellers = travellers.slice(0, 1).map((t): StoredPassenger => ({
    ...base,
    id: nextId(),
    name: t.empName,
    identy: t.idNumber,
    personType: 0,
    phone: t.phoneNumber,
    born: t.born,
    sex: t.sex === 'F' ? '1' : '0',
  }))
  // `over` is spread last so that it can replace any default, such as the phone, the birth date or
  // the `frequent` mark.
  const crafted = (name: string, identy: string, over: Partial<StoredPassenger> = {}): StoredPassenger => ({
    ...base,
    id: nextId(),
    name,
    identy,
    personType: 0,
    phone: mobile(),
    born: '1990-01-01',
    sex: '0',
    frequent: true,
    ...over,
  })
  return [
    ...fromTravellers,
    crafted('周通过', craftedId('31010119880512', 'passed', db)),
    crafted('李未核', craftedId('31010119850303', 'failed', db)),
    crafted('王待验', craftedId('31010119920808', 'phone', db)),
    crafted('赵无号', craftedId('31010119950101', 'passed', db), { phone: '' }),
    crafted('孙小童', craftedId('31010120180606', 'passed', db), { personType: 1, born: '2018-06-06' }),
    crafted('吴非常', craftedId('31010119870707', 'passed', db), { frequent: false }),
  ]
}

/**
 * Finds an account for calls that need an earlier login. Accounts are shared by user name, so
 * existing is not enough: the name must also be among those this employee used, or the call is
 * refused.
 */
function accountOf(ctx: HandlerContext, empId: string, userName: string): RailwayAccount {
  const state = stateOf(ctx.db)
  const account = state.accounts.get(userName)
  if (!account || !usedOf(state, empId).some((u) => u.userName === userName)) refuse('请先登录12306账号', 'NO_ACCOUNT')
  // Passengers are seeded when first needed and belong to the account, not the employee. Only an
  // undefined list is filled, so one emptied by deletions stays empty.
  account.passengers ??= seedPassengers(ctx.db, state, empId, ctx.now())
  return account
}

/**
 * Records a successful login or SMS check by putting the account first in the employee's list. A
 * known entry keeps its id and token, so a token handed out earlier goes on working; a new one
 * gets 't-' and 24 hex digits.
 */
function accepted(ctx: HandlerContext, empId: string, userName: string): void {
  const state = stateOf(ctx.db)
  const used = usedOf(state, empId)
  const known = used.find((u) => u.userName === userName)
  const entry = known ?? { id: String(state.nextId++), userName, token: `t-${randomBytes(12).toString('hex')}` }
  // The entry is filtered out by identity before it goes in front, so no account is listed twice:
  // with [a, b] in use, logging in to b leaves [b, a].
  state.used.set(empId, [entry, ...used.filter((u) => u !== entry)])
}

/**
 * Answers in two ways: `data` 0 for credentials the railway turns down, and a refusal with a code
 * when the account needs another step. Only a login that passes both reaches `accepted` and shows
 * up in the travel list.
 */
const login: KeyHandler<'trQuery/12306Login'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const state = stateOf(ctx.db)
  const userName = text(params, 'userName')
  const given = text(params, 'password')
  if (!userName || !given) refuse('请输入正确的账号和密码', 'BAD_REQUEST')
  const demo = DEMO_LOGINS[userName]
  if (demo === 'refused') return { data: 0 }
  let account = state.accounts.get(userName)
  // Resolved before the comparison, so a token from the travel list is matched as the password it
  // stands for.
  const password = passwordOf(state, employee.empId, userName, given)
  if (account && account.password !== password) return { data: 0 }
  // The account is stored before the demo refusal below, because `accountSmsCheck` looks it up to
  // complete the check.
  if (!account) state.accounts.set(userName, (account = { password, smsChecked: false }))
  // A passed SMS check lifts 239001 only; the other demo codes are refused on each login.
  if (demo && !(demo.errCode === 239001 && account.smsChecked)) refuse(demo.tips, demo.errCode)
  accepted(ctx, employee.empId, userName)
  return { data: '1' }
}

const travelList: KeyHandler<'trQuery/12306TravelList'> = (_params, ctx) => {
  const employee = signedIn(ctx)
  // `currentPassword` carries the token, never the stored password, and the list keeps the
  // newest-first order set by `accepted`.
  const accountList = usedOf(stateOf(ctx.db), employee.empId).map((u) => ({
    id: u.id,
    currentTrainAccount: u.userName,
    currentPassword: u.token,
  }))
  return { data: { accountList } }
}

/**
 * Removes the employee's link to the account, not the account: its password and passengers stay
 * for later logins. The token goes with the link, so `passwordOf` no longer resolves it.
 */
const accountDel: KeyHandler<'trQuery/12306AccountDel'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const state = stateOf(ctx.db)
  const id = text(params, 'accountId')
  const used = usedOf(state, employee.empId)
  if (!used.some((u) => u.id === id)) refuse('账号不存在', 'NOT_FOUND')
  state.used.set(
    employee.empId,
    used.filter((u) => u.id !== id),
  )
  return { data: true }
}

/**
 * Builds the reply for one passenger, asking the register each time instead of storing the check
 * result. With a phone, 'failed' gives statuses '0' and '1', 'phone' gives '1' and '0', and
 * 'passed' gives '1' and '1'.
 */
function passengerEntry(db: FakeDb, p: StoredPassenger, travellerKeys: ReadonlySet<string>): Record<string, unknown> {
  const check = railwayStateOf(db, p.identy)
  // `frequent` is kept out of the reply; it is folded into `isQuelvarTraveler` instead.
  const { frequent: _frequent, ...fields } = p
  return {
    ...fields,
    phoneNumber: p.phone,
    checkStatus: check === 'failed' ? '0' : '1',
    phoneCheckStatus: !p.phone ? '' : check === 'phone' ? '0' : '1',
    isQuelvarTraveler: !!p.frequent || travellerKeys.has(`${p.name}|${p.identy}`),
  }
}

const psgList: KeyHandler<'trQuery/get12306PsgList'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const account = accountOf(ctx, employee.empId, text(params, 'trainAccount'))
  // Name and number are joined so that both must match a frequent traveller; the same name with
  // another number doesn't count.
  const keys = new Set(frequentTravellersOf(ctx.db, employee, ctx.now()).map((t) => `${t.empName}|${t.idNumber}`))
  return { data: (account.passengers ?? []).map((p) => passengerEntry(ctx.db, p, keys)) }
}

function employeeAccounts(ctx: HandlerContext, empId: string): RailwayAccount[] {
  const state = stateOf(ctx.db)
  return usedOf(state, empId)
    .map((u) => state.accounts.get(u.userName))
    .filter((a): a is RailwayAccount => !!a)
}

const delPsg: KeyHandler<'trQuery/del12306Psg'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const id = text(params, 'id')
  // Ids come from the one `nextId` counter, so an id names a single passenger across all accounts.
  // Lists not yet seeded are passed over, not seeded.
  const account = employeeAccounts(ctx, employee.empId).find((a) => a.passengers?.some((p) => p.id === id))
  if (!account) refuse('乘客不存在', 'NOT_FOUND')
  account.passengers = account.passengers!.filter((p) => p.id !== id)
  return { data: true }
}

/**
 * Adds or replaces one passenger of an account. The password or token is checked first, then the
 * link to the employee, then the contact, so a refused request changes no passenger.
 */
const saveClk: KeyHandler<'trQuery/saveClk'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const userName = text(params, 'trainAccount')
  if (!accountAccepts(ctx.db, employee.empId, userName, text(params, 'pass'))) refuse('12306账号或密码错误，请重新登录', 'NO_ACCOUNT')
  // This also seeds the list if it has not been opened, so a first save adds to the demo
  // passengers and doesn't stand in for them.
  const account = accountOf(ctx, employee.empId, userName)
  // Anything but an object is read as an empty contact, which ends in the refusal for missing name
  // and number.
  const contact = (typeof params.contacts === 'object' && params.contacts !== null ? params.contacts : {}) as Params
  const identy = text(contact, 'identy')
  const name = text(contact, 'name')
  if (!name || !identy) refuse('请填写乘客姓名和证件号码', 'BAD_REQUEST')
  const phone = text(contact, 'phone')
  // An empty phone is accepted, since passengers without one are a valid kind; a given one must be
  // 1 and ten more digits.
  if (phone && !/^1\d{10}$/.test(phone)) refuse('手机号码格式不正确', 'BAD_PHONE')
  const id = text(contact, 'id')
  const list = account.passengers ?? []
  // The id '0' marks a new passenger. An id that isn't in this account's list is treated the same
  // way and gets a fresh id.
  const known = list.find((p) => p.id === id && id !== '0')
  // The record is built whole from the request, so nothing but the id is carried over from the
  // known passenger.
  const record: StoredPassenger = {
    id: known?.id ?? String(stateOf(ctx.db).nextId++),
    name,
    identy,
    identyType: text(contact, 'identyType') || '1',
    personType: Number(text(contact, 'personType')) || 0,
    phone,
    email: text(contact, 'email'),
    born: text(contact, 'birthday'),
    sex: text(contact, 'sex'),
    nation: text(contact, 'country'),
    expiryDate: text(contact, 'getValidDateEnd'),
  }
  // A known passenger is replaced in its place, which keeps the order of the list; a new one goes
  // to the end.
  account.passengers = known ? list.map((p) => (p === known ? record : p)) : [...list, record]
  return { data: [{ captcha: railwayStateOf(ctx.db, identy) === 'phone' ? phoneCheckCode(ctx.db.seed, identy) : '' }] }
}

const accountSmsCheck: KeyHandler<'trQuery/accountSmsCheck'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const state = stateOf(ctx.db)
  const userName = text(params, 'userName')
  const account = state.accounts.get(userName)
  if (!account || account.password !== passwordOf(state, employee.empId, userName, text(params, 'password')))
    refuse('12306账号或密码错误', 'NO_ACCOUNT')
  if (text(params, 'code') !== ACCOUNT_SMS_CODE) refuse('验证码错误，请重新输入', 'BAD_CODE')
  // The mark sits on the shared account, so once it is set `sms12306` logs in for other employees
  // with the right password too.
  account.smsChecked = true
  // Passing the check counts as a login, so the account is in the travel list without another one.
  accepted(ctx, employee.empId, userName)
  return { data: true }
}

/** A mobile number ending in an even digit passes at once; an odd one must send its code to 12306 first. */
const registerAccount: KeyHandler<'trQuery/registerAccount'> = (params, ctx) => {
  signedIn(ctx)
  const state = stateOf(ctx.db)
  const userName = text(params, 'userName')
  const mobileNo = text(params, 'mobileNo')
  const password = text(params, 'password')
  for (const field of ['userName', 'password', 'name', 'idNo', 'mobileNo'] as const) {
    if (!text(params, field)) refuse('请完善注册信息', 'BAD_REQUEST')
  }
  // The demo names are reserved even before anyone has logged in with them. A name that is only
  // waiting for its phone check is not taken and can be registered again.
  if (state.accounts.has(userName) || DEMO_LOGINS[userName]) refuse('该用户名已被注册，请更换用户名', 'TAKEN')
  // 13800138000 ends in 0 and becomes an account here; 13800138001 ends in 1 and goes on to wait.
  if (Number(mobileNo.slice(-1)) % 2 === 0) {
    state.accounts.set(userName, { password, smsChecked: true })
    return { data: { isPass: 1, isMobileCheck: '0', mobileSendCode: '', message: '注册成功' } }
  }
  // Stored by user name, so registering again replaces the waiting mobile and password.
  state.registrations.set(userName, { mobileNo, password })
  // Derived from the seed and the user name, so a repeated registration is given the same code.
  const code = createRng(ctx.db.seed, `trRegister:${userName}`).digits(6)
  return {
    data: { isPass: 0, isMobileCheck: '1', mobileSendCode: code, message: `请使用手机号${mobileNo}发送短信${code}至12306完成手机核验` },
  }
}

/**
 * Second step for an odd mobile: the waiting registration becomes an account. The request carries
 * no code; what must match is the mobile, and a mismatch leaves the registration waiting.
 */
const registerSmsCheck: KeyHandler<'trQuery/registerSmsCheck'> = (params, ctx) => {
  signedIn(ctx)
  const state = stateOf(ctx.db)
  const userName = text(params, 'userName')
  const pending = state.registrations.get(userName)
  if (!pending || pending.mobileNo !== text(params, 'mobileNo')) refuse('尚未收到您的核验短信，请发送后再试', 'NOT_CHECKED')
  state.registrations.delete(userName)
  state.accounts.set(userName, { password: pending.password, smsChecked: true })
  return { data: true }
}

/**
 * The keys are the call names after `trQuery/`, quoted where they begin with a digit; `satisfies`
 * checks them against the area while keeping the precise handler types.
 */
export const tr12306 = {
  '12306Login': login,
  '12306TravelList': travelList,
  '12306AccountDel': accountDel,
  get12306PsgList: psgList,
  del12306Psg: delPsg,
  saveClk,
  accountSmsCheck,
  registerAccount,
  registerSmsCheck,
} satisfies AreaHandlers<'trQuery'>

/**
 * Only the phone number is checked. The message goes to the end of `sms`, where `sentSms` reads
 * it.
 */
const smsSend: KeyHandler<'common/smsSend'> = (params, ctx) => {
  signedIn(ctx)
  const phoneNumber = text(params, 'phoneNumber')
  if (!/^1\d{10}$/.test(phoneNumber)) refuse('手机号码格式不正确', 'BAD_PHONE')
  stateOf(ctx.db).sms.push({ phoneNumber, sendContent: text(params, 'sendContent') })
  return { data: true }
}

export const tr12306Common = { smsSend } satisfies AreaHandlers<'common'>

/** The messages the server was asked to send, oldest first. */
export const sentSms = (db: FakeDb): readonly { phoneNumber: string; sendContent: string }[] => stateOf(db).sms
