/**
 * The member's own account: finding the tenant by a provider code, registration by SMS code (and a
 * company's application), the login password's reset and change, the move to a new mobile number,
 * the profile edits and closing the account.
 *
 * Every code lives in the outbox of sent codes (`smsCodes`, the last one per number) with its
 * purpose; a code is checked against the purpose it was sent for, spent by the call it stands for,
 * and dropped after a few wrong tries so that six digits cannot be guessed.
 */
import { randomInt } from 'node:crypto'
import { type Corp, type Employee, type FakeDb, findByPhone, hashPassword, passwordMatches, type SmsCode } from '../../db'
import { type HandlerContext, maskPhone, refuse, signedIn, text } from '../../context'
import { ORDER_STATUS, orderBook, ordersOf } from '../../orders'
import type { AreaHandlers, KeyHandler } from '../area'
import { SMS_RESEND_MS, SMS_VALID_MS } from './account'

/**
 * These texts are both the purpose stored with a code and, for the latter two, the `type` a client
 * sends to `smsCodeGet`; changing one changes what clients must send.
 */
export const SMS_REGISTER = '注册'
export const SMS_RESET_PASSWORD = '找回密码'
export const SMS_MODIFY_MOBILE = '修改手机号'
const MEMBER_CODE_TYPES: ReadonlySet<string> = new Set([SMS_REGISTER, SMS_RESET_PASSWORD, SMS_MODIFY_MOBILE])
const MAX_WRONG_TRIES = 5

/** The providers' codes the tenant answers to; "自动分配" gives the tenant itself. */
export const PROVIDER_CODES: Readonly<Record<string, 'tenant'>> = { QV8866: 'tenant', QVTRAVEL: 'tenant' }

/**
 * Eleven digits: a 1, then 3 to 9, then nine more, so 13912345678 passes and 12912345678 fails at
 * its second digit.
 */
const MOBILE = /^1[3-9]\d{9}$/
/** 8 to 20 characters with a letter and a digit. */
const LOGIN_PASSWORD = /^(?=.*[A-Za-z])(?=.*\d).{8,20}$/

/** The profile fields a member edits that the seeded person does not hold. */
export interface ProfileEdits {
  /**
   * In these fields undefined means "not edited", while '' is a value the member stored;
   * `profileFields` tells the two apart.
   */
  nickName?: string
  passport?: string
  passportPeriod?: string
  placeOfIssue?: string
  nation?: string
  nationName?: string
}

/**
 * Returns the live record, creating the map and the entry when missing, so callers edit by
 * assigning to the result.
 */
export function profileOf(db: FakeDb, empId: string): ProfileEdits {
  db.profiles ??= new Map()
  let edits = db.profiles.get(empId)
  if (!edits) db.profiles.set(empId, (edits = {}))
  return edits
}

/**
 * Looks at the purpose only: a spent or expired code of these types still counts.
 */
export const isMemberCode = (sent: SmsCode | undefined): boolean => !!sent && MEMBER_CODE_TYPES.has(sent.type)

/** Why the code does not stand for the phone and purpose, or nothing when it does. Wrong tries count. */
export function memberCodeCause(db: FakeDb, phone: string, type: string, code: string, now: number): string | undefined {
  // One slot per number: a code sent for another purpose replaces the earlier one, which then
  // can't be used.
  const sent = db.smsCodes.get(phone)
  // A code of another purpose is answered like no code at all, and the try isn't counted.
  if (!sent || sent.type !== type) return '请先获取验证码'
  // Tested before the digits, so a spent code fails even when typed correctly. A code exactly
  // `SMS_VALID_MS` old still passes.
  if (sent.used || now - sent.sentAt > SMS_VALID_MS) return '验证码已失效，请重新获取'
  if (sent.code !== code) {
    // `fails` is absent at first. Wrong tries 1 to 4 leave the code usable; the fifth brings it to
    // 5 and spends it, still answering '验证码错误'. The next try gets '验证码已失效'.
    sent.fails = (sent.fails ?? 0) + 1
    if (sent.fails >= MAX_WRONG_TRIES) sent.used = true
    return '验证码错误'
  }
  // A match changes nothing here; only `spendCode` marks the code used, so it can be checked first
  // and spent later.
  return undefined
}

/**
 * Callers run it after their other checks, so a bad name, a weak password or a taken number
 * doesn't cost the user the code.
 */
function spendCode(db: FakeDb, phone: string, type: string, code: string, now: number): void {
  const cause = memberCodeCause(db, phone, type, code, now)
  if (cause) refuse(cause, 'SMS_CODE_INVALID')
  const sent = db.smsCodes.get(phone)
  if (sent) sent.used = true
}

function sendCode(ctx: HandlerContext, phone: string, type: string): void {
  const last = ctx.db.smsCodes.get(phone)
  // Infinity lets the first code through, as well as one whose purpose differs from the last.
  const waited = last && last.type === type ? ctx.now() - last.sentAt : Infinity
  // Rounded up, so 400 ms left reads as 1 second and not 0.
  if (waited < SMS_RESEND_MS) refuse(`验证码发送过于频繁，请${Math.ceil((SMS_RESEND_MS - waited) / 1000)}秒后再试`, 'SMS_TOO_FREQUENT')
  // The upper bound is exclusive, giving 0 to 999999; padding turns 42 into "000042". It stays a
  // string because the comparison is strict.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  // A whole new record, so the count of wrong tries starts over with the new code.
  ctx.db.smsCodes.set(phone, { code, type, sentAt: ctx.now(), used: false })
  // No message is sent from here: the log line is where a developer reads the code, as the reply
  // doesn't carry it.
  ctx.log(`[sms] ${maskPhone(phone)} ${type}验证码 ${code}`)
}

function checkTenant(ctx: HandlerContext, compId: string): void {
  if (compId !== ctx.db.tenant.compaySuper) refuse('未查询到该服务商', 'TENANT_NOT_FOUND')
}

const queryCompId: KeyHandler<'user/queryCompId'> = (params, ctx) => {
  const allotType = text(params, 'allotType')
  // `allotType` "1" wins whatever the code says. Otherwise "qv8866" is upper-cased to match, so
  // the keys of `PROVIDER_CODES` must be upper case. An unknown code yields an empty object, not a
  // refusal.
  const found = allotType === '1' || PROVIDER_CODES[text(params, 'compCode').toUpperCase()] === 'tenant'
  return { data: found ? { compId: ctx.db.tenant.compaySuper } : {} }
}

const getRegisterSmsCode: KeyHandler<'user/getRegisterSmsCode'> = (params, ctx) => {
  checkTenant(ctx, text(params, 'compId'))
  const phone = text(params, 'phoneNumber')
  if (!MOBILE.test(phone)) refuse('手机号码有误', 'BAD_PARAMS')
  if (findByPhone(ctx.db, phone)) refuse('该手机号已注册，请直接登录', 'PHONE_TAKEN')
  sendCode(ctx, phone, SMS_REGISTER)
  return { msg: '验证码已发送' }
}

/** Registered private members belong to one company of the tenant's own, without credit. */
function membersCorp(db: FakeDb): Corp {
  const corpId = '889999'
  // Created by the first registration and shared by later ones through its fixed id.
  let corp = db.corps.get(corpId)
  if (!corp) {
    corp = {
      corpId,
      corpName: '个人会员',
      corpShortName: '个人会员',
      corpNo: 'QV9999',
      khlx: 3,
      mailDomain: 'member.quelvar-travel.cn',
      credit: {
        canDebt: '0',
        maxDebt: 0,
        owedAmount: 0,
        debt: 0,
        balance: 0,
        repaymentDate: '',
        hzzt: '0',
        bookModel: '1',
        controlModel: '1',
        sendModel: '1',
      },
    }
    db.corps.set(corpId, corp)
  }
  return corp
}

/**
 * Everything that can be refused comes before the employee is stored. The new record has no
 * password, so the member signs in by SMS until `resetPassword` sets one.
 */
const userRegister: KeyHandler<'user/userRegister'> = (params, ctx) => {
  checkTenant(ctx, text(params, 'compId'))
  const phone = text(params, 'phoneNumber')
  const userName = text(params, 'userName')
  if (!MOBILE.test(phone)) refuse('手机号码有误', 'BAD_PARAMS')
  if (!userName || userName.length > 30) refuse('请输入姓名', 'BAD_PARAMS')
  if (findByPhone(ctx.db, phone)) refuse('该手机号已注册，请直接登录', 'PHONE_TAKEN')
  spendCode(ctx.db, phone, SMS_REGISTER, text(params, 'smsCode'), ctx.now())
  // A newcomer has no order history: the book is seeded (for everyone there) before the member joins.
  orderBook(ctx.db, ctx.now())
  const corp = membersCorp(ctx.db)
  const n = ctx.db.employees.size + 1
  const employee: Employee = {
    empId: String(39000000 + n),
    empNo: `M${String(n).padStart(5, '0')}`,
    corpId: corp.corpId,
    deptId: `D${corp.corpId}01`,
    deptName: '',
    person: { name: userName, surnamePinyin: '', givenPinyin: '', male: true, born: '', idNumber: '', phoneNumber: phone, birthplace: '' },
    email: '',
    failCount: 0,
    isCivil: 0,
    profilePhotoUrl: '',
  }
  ctx.db.employees.set(employee.empId, employee)
  profileOf(ctx.db, employee.empId).nickName = userName
  return { data: '注册成功，请使用短信验证码登录', msg: '注册成功' }
}

/**
 * The application leaves only a log line; no company or employee is created.
 */
const saveVipCorpApply: KeyHandler<'user/saveVipCorpApply'> = (params, ctx) => {
  checkTenant(ctx, text(params, 'compId'))
  if (!text(params, 'fullname') || !text(params, 'linkman') || !text(params, 'linkPhone')) refuse('请完整填写企业信息', 'BAD_PARAMS')
  ctx.log(`[apply] ${text(params, 'fullname')}`)
  return { msg: '申请已提交' }
}

/**
 * The two purposes ask for opposite things: a reset needs a registered number and no session, a
 * move needs a session and a free number. Registration codes have their own key and are refused
 * here.
 */
const smsCodeGet: KeyHandler<'user/smsCodeGet'> = (params, ctx) => {
  const phone = text(params, 'phoneNumber')
  const type = text(params, 'type')
  if (!MOBILE.test(phone)) refuse('请输入正确的手机号码', 'BAD_PARAMS')
  if (type === SMS_RESET_PASSWORD) {
    checkTenant(ctx, text(params, 'compId'))
    if (!findByPhone(ctx.db, phone)) refuse('该手机号未注册', 'PHONE_NOT_FOUND')
  } else if (type === SMS_MODIFY_MOBILE) {
    // Called for its check alone; the employee isn't needed.
    signedIn(ctx)
    if (findByPhone(ctx.db, phone)) refuse('该手机号已被使用', 'PHONE_TAKEN')
  } else refuse('不支持的验证码类型', 'BAD_PARAMS')
  sendCode(ctx, phone, type)
  return { msg: '验证码已发送' }
}

const resetPassword: KeyHandler<'user/resetPassword'> = (params, ctx) => {
  checkTenant(ctx, text(params, 'compId'))
  const phone = text(params, 'phoneNumber')
  // Anything but a string becomes '', which the pattern below then refuses.
  const password = typeof params.password === 'string' ? params.password : ''
  if (!LOGIN_PASSWORD.test(password)) refuse('密码须为8-20位，包含字母和数字', 'BAD_PARAMS')
  // `refuse` throws, so `employee` is defined from here on.
  const employee = findByPhone(ctx.db, phone) ?? refuse('该手机号未注册', 'PHONE_NOT_FOUND')
  spendCode(ctx.db, phone, SMS_RESET_PASSWORD, text(params, 'smsCode'), ctx.now())
  employee.password = hashPassword(password)
  // Failed sign-ins from before the reset stop counting.
  employee.failCount = 0
  return { errCode: '1', msg: '密码设置成功' }
}

const modifyPassword: KeyHandler<'user/modifyPassword'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const oldPassword = typeof params.oldPassword === 'string' ? params.oldPassword : ''
  const newPassword = typeof params.newPassword === 'string' ? params.newPassword : ''
  // The old password takes the place of an SMS code here, and it is checked before the form of the
  // new one.
  if (!passwordMatches(employee.password, oldPassword)) refuse('原密码错误', 'PASSWORD_WRONG')
  if (!LOGIN_PASSWORD.test(newPassword)) refuse('密码须为8-20位，包含字母和数字', 'BAD_PARAMS')
  employee.password = hashPassword(newPassword)
  return { errCode: '1', msg: '密码修改成功' }
}

const modifyMobile: KeyHandler<'user/modifyMobile'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const phone = text(params, 'phoneNumber')
  if (!MOBILE.test(phone)) refuse('请输入正确的手机号码', 'BAD_PARAMS')
  // Checked again although `smsCodeGet` did so, because the number may have been taken since the
  // code was sent.
  if (findByPhone(ctx.db, phone)) refuse('该手机号已被使用', 'PHONE_TAKEN')
  // Looked up under the new number, which shows that the member can receive messages there.
  spendCode(ctx.db, phone, SMS_MODIFY_MOBILE, text(params, 'smsCode'), ctx.now())
  employee.person = { ...employee.person, phoneNumber: phone }
  return { errCode: '1', msg: '手机号修改成功' }
}

const closeAccount: KeyHandler<'user/closeAccount'> = (_params, ctx) => {
  const employee = signedIn(ctx)
  // Only orders awaiting payment block the closing; other states don't.
  const unpaid = ordersOf(orderBook(ctx.db, ctx.now()), employee.empId).some((o) => o.orderStatus === ORDER_STATUS.UNPAID)
  if (unpaid) refuse('您还存在未支付的订单，请先完成支付后再申请账号注销。', 'UNPAID_ORDERS')
  ctx.db.employees.delete(employee.empId)
  // Removes the sessions on other devices too, or their tokens would point at a missing employee.
  // Deleting from a Map while iterating over it is well defined.
  for (const [token, session] of ctx.db.sessions) if (session.empId === employee.empId) ctx.db.sessions.delete(token)
  return { errCode: '1', msg: '账号已注销' }
}

const BUILT_IN_AVATARS = 6
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const ID_NO = /^\d{17}[\dXx]$/
const DATE = /^\d{4}-\d{2}-\d{2}$/

/** A built-in avatar number, or the address of a picture in the object store. */
function avatarOf(value: unknown): string | number | undefined {
  // Digits sent as text count as a number: "3" gives 3, while "0" and "7" fall outside 1 to 6 and
  // give undefined.
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  if (typeof n === 'number') return Number.isInteger(n) && n >= 1 && n <= BUILT_IN_AVATARS ? n : undefined
  // The character class admits dots, so "/oss/files/a/../b" would match; the extra test for ".."
  // rejects it.
  if (typeof n === 'string' && /^\/oss\/files\/[\w./-]+$/.test(n) && !n.includes('..')) return n
  return undefined
}

/**
 * `errCode` "1" means the edit was kept, "0" that it was not.
 */
type Edit = { errCode: string; msg?: string }
/** A refused edit is a successful reply with `errCode` "0" and the reason in `tips`. */
const refused = (tips: string): Edit & { tips: string } => ({ errCode: '0', msg: tips, tips })

/**
 * Merges the sent fields that the record holds into the employee; every field is checked before
 * any is kept, so a refused edit changes nothing.
 */
function editProfile(ctx: HandlerContext, params: Record<string, unknown>, withId: boolean): Edit {
  const employee = signedIn(ctx)
  // Absent and null both mean "leave as it is"; '' counts as sent, so an empty `email` clears the
  // address.
  const has = (field: string): boolean => params[field] !== undefined && params[field] !== null
  const value = (field: string): string => text(params, field)
  let avatar: string | number | undefined = employee.profilePhotoUrl
  if (has('profilePhotoUrl') && params.profilePhotoUrl !== '') {
    // Unlike the checks below, a bad picture throws instead of returning `refused`; nothing has
    // been written yet either way.
    avatar = avatarOf(params.profilePhotoUrl) ?? refuse('头像格式错误', 'BAD_PARAMS')
  }
  const phone = has('phoneNumber') ? value('phoneNumber') : employee.person.phoneNumber
  // A form may send the unchanged number back; without this test the lookup would find the
  // member's own record and call the number taken.
  if (phone !== employee.person.phoneNumber) {
    if (!MOBILE.test(phone)) return refused('手机号码格式错误')
    if (findByPhone(ctx.db, phone)) return refused('该手机号已被使用')
  }
  if (has('email') && value('email') && !EMAIL.test(value('email'))) return refused('请输入正确的邮箱')
  if (value('nickName').length > 20) return refused('昵称不能超过20个字')
  const sex = has('sex') ? value('sex') : ''
  if (sex && sex !== 'M' && sex !== 'F') return refused('性别错误')
  const born = has('born') ? value('born') : ''
  if (born && !DATE.test(born)) return refused('出生日期格式错误')
  // Without `withId` a sent `idNumber` is ignored and the stored one kept; with it, an empty value
  // clears the number.
  const idNumber = withId ? value('idNumber') : employee.person.idNumber
  if (withId && idNumber && !ID_NO.test(idNumber)) return refused('身份证号码格式错误')
  // Leaves out the member's own record, so resending the same number passes. The search covers the
  // employees of all companies.
  if (withId && idNumber && [...ctx.db.employees.values()].some((e) => e !== employee && e.person.idNumber === idNumber))
    return refused('该证件号码已被使用')

  // Writing starts here; a check added later belongs above this line.
  employee.profilePhotoUrl = avatar ?? ''
  if (has('email')) employee.email = value('email')
  // An empty `born` or `sex` keeps the old value, since neither is spread in; "F" sets `male` to
  // false.
  employee.person = {
    ...employee.person,
    phoneNumber: phone,
    idNumber,
    ...(born ? { born } : {}),
    ...(sex ? { male: sex === 'M' } : {}),
  }
  const edits = profileOf(ctx.db, employee.empId)
  for (const field of ['nickName', 'passport', 'passportPeriod', 'placeOfIssue', 'nation', 'nationName'] as const)
    if (has(field)) edits[field] = value(field)
  return { errCode: '1', msg: '修改成功' }
}

const vipEmpEditInfoObtWithoutId: KeyHandler<'user/vipEmpEditInfoObtWithoutId'> = (params, ctx) =>
  editProfile(ctx, params as Record<string, unknown>, false)
/**
 * The flag is the sole difference between the two keys: this one may also change `idNumber`.
 */
const vipEmpEditInfoObt: KeyHandler<'user/vipEmpEditInfoObt'> = (params, ctx) => editProfile(ctx, params as Record<string, unknown>, true)

/** What the profile record shows beyond the seeded person. */
export function profileFields(db: FakeDb, employee: Employee): Record<string, string> {
  // Reads without creating an entry, unlike `profileOf`. The defaults apply only to fields never
  // stored: an untouched `nation` shows "CN", one saved as '' stays empty.
  const edits = db.profiles?.get(employee.empId) ?? {}
  return {
    nickName: edits.nickName ?? employee.person.name,
    passport: edits.passport ?? '',
    passportPeriod: edits.passportPeriod ?? '',
    placeOfIssue: edits.placeOfIssue ?? '',
    nation: edits.nation ?? 'CN',
    nationName: edits.nationName ?? '中国',
  }
}

/**
 * Property names are the part of the key after "user/", so renaming one changes the call that
 * reaches it.
 */
export const members = {
  queryCompId,
  getRegisterSmsCode,
  userRegister,
  saveVipCorpApply,
  smsCodeGet,
  resetPassword,
  modifyPassword,
  modifyMobile,
  closeAccount,
  vipEmpEditInfoObtWithoutId,
  vipEmpEditInfoObt,
} satisfies AreaHandlers<'user'>
