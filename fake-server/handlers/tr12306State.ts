/**
 * What the 12306 calls keep (handlers/tr12306.ts), apart so the train booking's checks in trQuery.ts
 * can read the accounts without the handlers.
 */
import type { FakeDb } from '../db'

export interface StoredPassenger {
  id: string
  name: string
  identy: string
  identyType: string
  personType: number
  phone: string
  email: string
  born: string
  sex: string
  nation: string
  expiryDate: string
  /** Also among the employee's frequent travellers (the demo passengers say so themselves). */
  frequent?: boolean
}

export interface RailwayAccount {
  password: string
  smsChecked: boolean
  passengers?: StoredPassenger[]
}

export interface UsedAccount {
  id: string
  userName: string
  token: string
}

export interface Tr12306State {
  accounts: Map<string, RailwayAccount>
  /** The accounts each employee logged in with, newest first. */
  used: Map<string, UsedAccount[]>
  registrations: Map<string, { mobileNo: string; password: string }>
  /** Messages the server was asked to send. */
  sms: { phoneNumber: string; sendContent: string }[]
  nextId: number
}

export const stateOf = (db: FakeDb): Tr12306State =>
  (db.tr12306 ??= { accounts: new Map(), used: new Map(), registrations: new Map(), sms: [], nextId: 1 })

export const usedOf = (state: Tr12306State, empId: string): UsedAccount[] => {
  let list = state.used.get(empId)
  if (!list) state.used.set(empId, (list = []))
  return list
}

/** The password as typed, or the token this employee was given for it. */
export function passwordOf(state: Tr12306State, empId: string, userName: string, given: string): string {
  const used = usedOf(state, empId).find((u) => u.userName === userName && u.token === given)
  return used ? (state.accounts.get(userName)?.password ?? '') : given
}

/** Whether the account and the password (or its token) are the railway's. */
export function accountAccepts(db: FakeDb, empId: string, userName: string, password: string): boolean {
  const state = stateOf(db)
  const account = state.accounts.get(userName)
  return !!account && !!password && account.password === passwordOf(state, empId, userName, password)
}

/** The account this employee logged in with last: its name and its token. */
export function newestAccount(db: FakeDb, empId: string): { userName: string; password: string } | null {
  const last = db.tr12306?.used.get(empId)?.[0]
  return last ? { userName: last.userName, password: last.token } : null
}
