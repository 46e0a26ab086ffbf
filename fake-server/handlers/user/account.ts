/**
 * Sign-in by password or SMS code, the signed-in user's record and its edits, sign-out, the payment
 * password check, and the user's companies and customer-service contacts.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { UserInfo } from '../../../src/core/api/keys'
import { yearOf } from '../../clock'
import { makePerson } from '../../data/people'
import {
  DEMO_ACCOUNT,
  type Employee,
  type FakeDb,
  findByAccount,
  findByPhone,
  hashPassword,
  type PasswordHash,
  passwordMatches,
  type SmsCode,
} from '../../db'
import { type HandlerContext, maskPhone, refuse, signedIn, text } from '../../context'
import { createRng } from '../../random'
import { staffFieldsOf } from '../emp/staff'
import { profileFields } from './members'
import type { AreaHandlers, KeyHandler, Sent } from '../area'

export const SMS_RESEND_MS = 60_000
export const SMS_VALID_MS = 5 * 60_000
const SMS_LOGIN = '登录'
/** The code that confirms a payment by SMS (checked by "user/smsCodeCheck"). */
export const SMS_PAY = '获取支付验证码'
/** The code that resets the payment password: checked first, spent by the save. */
export const SMS_RESET_PAY_PASSWORD = '重置支付密码'
const MOBILE = /^1\d{10}$/

function startSession(ctx: HandlerContext, employee: Employee): string {
  const token = randomBytes(16).toString('hex')
  ctx.db.sessions.set(token, { token, empId: employee.empId, createdAt: ctx.now() })
  employee.failCount = 0
  return token
}

/** Which sign-in the record asks for: `loginWay` when given, else the fields it carries. */
function bySmsCode(params: Record<string, unknown>): boolean {
  const way = text(params, 'loginWay')
  if (way === '1' || way === '2') return way === '2'
  return text(params, 'smsCode') !== ''
}

const login4Vq: KeyHandler<'user/login4Vq'> = (params, ctx) => {
  if (bySmsCode(params)) {
    const phone = text(params, 'phoneNumber')
    const code = text(params, 'smsCode')
    if (!phone || !code) refuse('请输入手机号码和验证码', 'BAD_PARAMS')
    const employee = findByPhone(ctx.db, phone) ?? refuse('该手机号未注册', 'PHONE_NOT_FOUND')
    const sent = ctx.db.smsCodes.get(phone)
    if (!sent || sent.type !== SMS_LOGIN) refuse('请先获取验证码', 'SMS_CODE_INVALID')
    if (sent.used || ctx.now() - sent.sentAt > SMS_VALID_MS) refuse('验证码已失效，请重新获取', 'SMS_CODE_EXPIRED')
    if (sent.code !== code) refuse('验证码错误', 'SMS_CODE_INVALID')
    sent.used = true
    // A member registered by SMS has no password yet; `login` 0 lets the client offer to set one.
    return { data: { token: startSession(ctx, employee), failCount: 0, login: employee.password ? 1 : 0 }, msg: '登录成功' }
  }

  const account = text(params, 'account')
  // Passwords are taken as typed: blanks may be part of one.
  const password = typeof params.password === 'string' ? params.password : ''
  if (!account || !password) refuse('请输入账号和密码', 'BAD_PARAMS')
  const employee = findByAccount(ctx.db, account) ?? refuse('账号不存在', 'ACCOUNT_NOT_FOUND')
  if (!passwordMatches(employee.password, password)) {
    // The client reads a wrong password from a non-zero `failCount` in a successful reply.
    employee.failCount += 1
    return { data: { failCount: employee.failCount }, msg: '账号或密码错误' }
  }
  return { data: { token: startSession(ctx, employee), failCount: 0, login: 1 }, msg: '登录成功' }
}

const smsCodeGet4Vq: KeyHandler<'user/smsCodeGet4Vq'> = (params, ctx) => {
  const phone = text(params, 'phoneNumber')
  const type = text(params, 'type')
  if (!MOBILE.test(phone)) refuse('请输入正确的手机号码', 'BAD_PARAMS')
  if (type !== SMS_LOGIN && type !== SMS_PAY && type !== SMS_RESET_PAY_PASSWORD) refuse('不支持的验证码类型', 'BAD_PARAMS')
  if (!findByPhone(ctx.db, phone)) refuse('该手机号未注册', 'PHONE_NOT_FOUND')
  const last = ctx.db.smsCodes.get(phone)
  // A payment code right after a sign-in code is no resend: the wait is per kind of code.
  const waited = last && last.type === type ? ctx.now() - last.sentAt : Infinity
  if (waited < SMS_RESEND_MS) {
    refuse(`验证码发送过于频繁，请${Math.ceil((SMS_RESEND_MS - waited) / 1000)}秒后再试`, 'SMS_TOO_FREQUENT')
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.db.smsCodes.set(phone, { code, type, sentAt: ctx.now(), used: false })
  // No SMS leaves the fake: the log is where the demo user reads the code.
  ctx.log(`[sms] ${maskPhone(phone)} 验证码 ${code}`)
  return { msg: '验证码已发送' }
}

export function userInfoOf(db: FakeDb, employee: Employee): Sent<UserInfo> {
  const corp = db.corps.get(employee.corpId)
  const { person } = employee
  return {
    empInfo: {
      empId: employee.empId,
      empNo: employee.empNo,
      empName: person.name,
      empNameEn: `${person.surnamePinyin}/${person.givenPinyin}`.toUpperCase(),
      sex: person.male ? 'M' : 'F',
      born: person.born,
      corpId: employee.corpId,
      corpName: corp?.corpName ?? '',
      deptId: employee.deptId,
      deptName: employee.deptName,
      phoneNumber: person.phoneNumber,
      email: employee.email,
      empRank: staffFieldsOf(db, employee).empRank,
      certType: '1',
      idNumber: person.idNumber,
      profilePhotoUrl: employee.profilePhotoUrl,
      ...profileFields(db, employee),
      isCivil: employee.isCivil,
      isCivilName: '',
      civilCheckName: '',
      civilBankName: '',
    },
    vipCorp: corp && {
      corpId: corp.corpId,
      corpName: corp.corpName,
      corpShortName: corp.corpShortName,
      corpNo: corp.corpNo,
      fullname: corp.corpName,
      khlx: corp.khlx,
      compId: db.tenant.compaySuper,
      hzzt: corp.credit.hzzt,
    },
  }
}

const getLoginUserInfo: KeyHandler<'user/getLoginUserInfo'> = (_params, ctx) => {
  const employee = ctx.session && ctx.db.employees.get(ctx.session.empId)
  // An invalid token is not a refusal here: the client reads errCode 100 from a successful reply.
  if (!employee) return { errCode: 100, msg: 'token失效' }
  return { errCode: '1', data: userInfoOf(ctx.db, employee), msg: '成功' }
}

// Signing out with a session that is already gone succeeds: the client must be able to leave.
const vipLoginOut: KeyHandler<'user/vipLoginOut'> = (_params, ctx) => {
  if (ctx.session) ctx.db.sessions.delete(ctx.session.token)
  return { msg: '退出成功' }
}

/**
 * `errCode` of the payment password check asked with an empty password when one is set. The client's
 * constant (src/core/constants.ts) cannot be imported under Node; a test keeps the two equal.
 */
export const PAY_PASSWORD_SET_CODE = '2316'
export const PAY_PASSWORD_NOT_SET_CODE = '2317'

/** The demo user's payment password is a setting of the fake, like the sign-in password. */
export const DEMO_PAY_PASSWORD = process.env.FAKE_DEMO_PAY_PASSWORD || '135790'

function payPasswordsOf(db: FakeDb): Map<string, PasswordHash> {
  if (db.payPasswords) return db.payPasswords
  const stored = new Map<string, PasswordHash>()
  const demo = findByAccount(db, DEMO_ACCOUNT.account)
  if (demo) stored.set(demo.empId, hashPassword(DEMO_PAY_PASSWORD))
  db.payPasswords = stored
  return stored
}

/** Refuses a wrong payment password of the employee (or none set). */
export function verifyPayPassword(db: FakeDb, empId: string, password: string): void {
  const stored = payPasswordsOf(db).get(empId)
  if (!stored) refuse('请先设置支付密码', 'PAY_PASSWORD_NOT_SET')
  if (!passwordMatches(stored, password)) refuse('支付密码错误', 'PAY_PASSWORD_WRONG')
}

/** An empty password asks whether one is set; a given one is checked. */
const obtVerifyPaymentPassword: KeyHandler<'user/obtVerifyPaymentPassword'> = (params, ctx) => {
  const { empId } = signedIn(ctx)
  const stored = payPasswordsOf(ctx.db).get(empId)
  const password = typeof params.paymentPassword === 'string' ? params.paymentPassword : ''
  if (!password)
    return stored
      ? { errCode: PAY_PASSWORD_SET_CODE, msg: '已设置支付密码' }
      : { errCode: PAY_PASSWORD_NOT_SET_CODE, msg: '未设置支付密码' }
  if (!stored) refuse('请先设置支付密码', 'PAY_PASSWORD_NOT_SET')
  if (!passwordMatches(stored, password)) refuse('支付密码错误', 'PAY_PASSWORD_WRONG')
  return { errCode: '1', msg: '验证成功' }
}

const PAY_PASSWORD = /^\d{6}$/

/** Whether a reset code stands for the phone: `sent` is the last code the phone got. */
export function resetCodeCause(sent: SmsCode | undefined, code: string, now: number): string | undefined {
  if (!sent || sent.type !== SMS_RESET_PAY_PASSWORD) return '请先获取验证码'
  if (sent.used || now - sent.sentAt > SMS_VALID_MS) return '验证码已失效，请重新获取'
  if (sent.code !== code) return '验证码错误'
  return undefined
}

/**
 * Sets a first password, changes one against the current password, or resets one by the SMS code
 * (which it spends). A set over an existing password is refused: only a change or a reset replaces it.
 */
const SavePaymentPassword: KeyHandler<'user/SavePaymentPassword'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const passwords = payPasswordsOf(ctx.db)
  const stored = passwords.get(employee.empId)
  const newPassword = typeof params.newPassword === 'string' ? params.newPassword : ''
  if (!PAY_PASSWORD.test(newPassword)) refuse('请输入6位数字支付密码', 'BAD_PARAMS')
  const oldPassword = typeof params.oldPassword === 'string' ? params.oldPassword : ''
  const smsCode = text(params, 'smsCode')
  if (smsCode) {
    const sent = ctx.db.smsCodes.get(employee.person.phoneNumber)
    const cause = resetCodeCause(sent, smsCode, ctx.now())
    if (cause || !sent) refuse(cause ?? '请先获取验证码', 'SMS_CODE_INVALID')
    sent.used = true
  } else if (oldPassword) {
    if (!stored) refuse('请先设置支付密码', 'PAY_PASSWORD_NOT_SET')
    if (!passwordMatches(stored, oldPassword)) refuse('原支付密码错误', 'PAY_PASSWORD_WRONG')
  } else if (stored) refuse('已设置支付密码，请通过修改或重置更换', 'PAY_PASSWORD_SET')
  passwords.set(employee.empId, hashPassword(newPassword))
  return { errCode: '1', msg: '设置成功' }
}

/** The companies a mobile number belongs to, for the password reset's company choice. */
const getCorpList: KeyHandler<'user/getCorpList'> = (params, ctx) => {
  const phone = text(params, 'phoneNumber')
  if (!MOBILE.test(phone)) refuse('请输入正确的手机号码', 'BAD_PARAMS')
  const corpIds = new Set([...ctx.db.employees.values()].filter((e) => e.person.phoneNumber === phone).map((e) => e.corpId))
  const responseBeans = [...corpIds].flatMap((corpId) => {
    const corp = ctx.db.corps.get(corpId)
    return corp
      ? [{ corpId: corp.corpId, corpName: corp.corpName, corpShortName: corp.corpShortName, compId: ctx.db.tenant.compaySuper }]
      : []
  })
  return { data: { responseBeans }, msg: responseBeans.length ? '查询成功' : '该手机号未关联企业' }
}

const SERVICE_TYPES = ['机票', '酒店', '火车票'] as const

/** The travel consultants who look after the user's company, seeded per company. */
const getCustomerInfoList: KeyHandler<'user/getCustomerInfoList'> = (_params, ctx) => {
  const { corpId } = signedIn(ctx)
  const rng = createRng(ctx.db.seed, `consultants:${corpId}`)
  const year = yearOf(ctx.now())
  const list = SERVICE_TYPES.map((serviceType, i) => {
    const person = makePerson(rng, year)
    return {
      id: `KF${corpId}${i + 1}`,
      name: person.name,
      serviceType,
      phoneNumber: person.phoneNumber,
      telephone: ctx.db.tenant.by2,
      workTime: serviceType === '机票' ? '00:00-24:00' : '08:30-21:00',
    }
  })
  return { data: list }
}

export const account = {
  login4Vq,
  smsCodeGet4Vq,
  getLoginUserInfo,
  vipLoginOut,
  obtVerifyPaymentPassword,
  SavePaymentPassword,
  getCorpList,
  getCustomerInfoList,
} satisfies AreaHandlers<'user'>
