/**
 * The linked 12306 account's calls and what the login form does with each reply. The account's
 * password is passed in and out of these calls only: nothing here keeps or logs it.
 */
import { $api, failureText } from '@/core/api'
import type { Account12306Passenger, RegisterRequest, RegisterReply, SaveContact } from '@/core/api/keys/trQuery'
import { isRecord, textOf } from '@/core/values'
import { provideTrainStoreService, type Passenger12306, type Train12306Info } from './store'

export interface UsedAccount {
  id: string
  userName: string
  /** The server's token for the stored password; it goes back only with a login. */
  password: string
}

/** What the login form does after a reply or a failure of `trQuery/12306Login`. */
export type LoginOutcome =
  | { kind: 'success' }
  | { kind: 'dialog'; text: string }
  | { kind: 'smsAlert'; smsCheckMsg: string }
  | { kind: 'face' }
  | { kind: 'checkAlert'; tips: string }
  | { kind: 'toast'; text: string }

export const FACE_CHECK_TEXT = '该账号需要进行人脸核验，请登陆12306APP操作'
export const SMS_CHECK_ALERT = '根据铁路局规定，你的账号需要先完成短信核验。'

export function loginReplyOutcome(data: unknown): LoginOutcome {
  if (textOf(data) === '1') return { kind: 'success' }
  // "0" and 0 alike: the railway refused the password.
  if (Number(data) === 0 && textOf(data) !== '') return { kind: 'dialog', text: '登陆失败！请核实后重新登录！' }
  return { kind: 'dialog', text: '登录失败！请核实后重新登录！' }
}

export function loginFailureOutcome(e: unknown): LoginOutcome {
  const failure = isRecord(e) ? e : {}
  const tips = textOf(failure['tips'])
  switch (Number(failure['errCode'])) {
    case 239001:
      return { kind: 'smsAlert', smsCheckMsg: tips }
    case 239002:
      return { kind: 'face' }
    case 239003:
      return { kind: 'checkAlert', tips }
    case 999:
      return { kind: 'dialog', text: tips || failureText(e, '未知错误,请检查网络') }
    default:
      return { kind: 'toast', text: failureText(e, '未知错误,请检查网络') }
  }
}

export async function login12306(userName: string, password: string): Promise<LoginOutcome> {
  try {
    const reply = await $api['trQuery/12306Login']({ userName, password })
    return loginReplyOutcome(reply.data)
  } catch (e) {
    return loginFailureOutcome(e)
  }
}

export async function usedAccounts(): Promise<UsedAccount[]> {
  const reply = await $api['trQuery/12306TravelList']({})
  const list = isRecord(reply.data) && Array.isArray(reply.data.accountList) ? reply.data.accountList : []
  return list
    .filter(isRecord)
    .map((a) => ({ id: textOf(a.id), userName: textOf(a.currentTrainAccount), password: textOf(a.currentPassword) }))
}

export async function deleteUsedAccount(accountId: string): Promise<void> {
  await $api['trQuery/12306AccountDel']({ accountId })
}

export async function accountSmsCheck(userName: string, password: string, code: string): Promise<void> {
  await $api['trQuery/accountSmsCheck']({ userName, password, code })
}

export async function accountPassengers(account: Pick<Train12306Info, 'trainAccount'>): Promise<Passenger12306[]> {
  const reply = await $api['trQuery/get12306PsgList']({ trainAccount: account.trainAccount })
  return Array.isArray(reply.data) ? reply.data.filter(isRecord).map((p: Account12306Passenger) => ({ ...p })) : []
}

export async function deleteAccountPassenger(id: string): Promise<void> {
  await $api['trQuery/del12306Psg']({ id })
}

/** Saves a passenger into the account; gives the code for the phone check ("" when none). */
export async function savePassenger(account: Pick<Train12306Info, 'trainAccount' | 'password'>, p: Passenger12306): Promise<string> {
  const contacts: SaveContact = {
    id: textOf(p['id']) || '0',
    name: textOf(p.name),
    sex: textOf(p['sex']),
    birthday: textOf(p['born']),
    country: textOf(p['nation']),
    getValidDateEnd: textOf(p['expiryDate']),
    identyType: textOf(p['identyType']) || '1',
    identy: textOf(p.identy),
    personType: textOf(p['personType']) || '0',
    phone: textOf(p['phoneNumber']) || textOf(p['phone']),
    email: textOf(p['email']),
  }
  const reply = await $api['trQuery/saveClk']({ trainAccount: account.trainAccount, pass: account.password, contacts })
  const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined
  return isRecord(first) ? textOf(first['captcha']) : ''
}

export async function sendSms(phoneNumber: string, sendContent: string): Promise<void> {
  await $api['common/smsSend']({ phoneNumber, sendContent })
}

export async function registerAccount(record: RegisterRequest): Promise<RegisterReply> {
  const reply = await $api['trQuery/registerAccount']({ ...record })
  return isRecord(reply.data) ? reply.data : {}
}

export async function registerSmsCheck(userName: string, mobileNo: string): Promise<void> {
  await $api['trQuery/registerSmsCheck']({ userName, mobileNo })
}

provideTrainStoreService({ getAccountPsgList: accountPassengers })
