/**
 * The fake's in-memory data: one tenant, its client companies and their employees, the signed-in
 * sessions, sent SMS codes, notices with per-user read marks, upload tokens and uploaded files, and
 * one named slice for each kind of state the area handlers keep. Everything generated comes from
 * the seed and the day of the reset (a slice's from the day of its first use), so a reset with the
 * same seed gives the same data.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { DAY_MS, formatDate, formatDateTime, startOfDay, yearOf } from './clock'
import { NOTICE_TEMPLATES } from './data/notices'
import { DEPARTMENTS, type Person, idCheckDigit, makeCompanyName, makePerson } from './data/people'
import type { PayBook } from './handlers/pay'
import type { OnlineBook } from './handlers/payOnline'
import type { WalletBook } from './handlers/common/wallet'
import type { BankBook } from './handlers/bank'
import type { OrderBook } from './orders'
import { createRng } from './random'
import type { Release } from './handlers/app'
import type { InsuranceBook } from './handlers/bx'
import type { MessageBox } from './handlers/common/messages'
import type { ReceiptBook } from './handlers/common/receipts'
import type { AttachmentBook } from './handlers/common/attachments'
import type { AfterSaleBook } from './handlers/tkAfterSale'
import type { FakePolicy } from './data/policies'
import type { AddressBooks } from './handlers/emp/addresses'
import type { StaffBook } from './handlers/emp/staff'
import type { TravellerBook } from './handlers/emp/travellers'
import type { NeedBook } from './handlers/tkOrder'
import type { EntryState } from './handlers/user/entry'
import type { ProfileEdits } from './handlers/user/members'
import type { InvitationEntry } from './handlers/common/invitations'
import type { PointsMallBook } from './handlers/common/pointsMall'
import type { BillBook } from './handlers/user/bills'
import type { FakeStatement } from './handlers/user/statements'
import type { XieqianBook } from './handlers/user/xieqian'
import type { TkQueryState } from './handlers/tkQuery'
import type { TkIntQueryState } from './handlers/tkIntQuery'
import type { TrQueryState } from './handlers/trQuery'
import type { Tr12306State } from './handlers/tr12306State'
import type { TrOrderState } from './handlers/trOrder/state'
import type { VisaBook } from './handlers/visaProducts'
import type { HtSearchState } from './handlers/htSearch'
import type { TkBookingBook } from './handlers/tkBooking'
import type { HtAfterSaleBook } from './orders/hotelFixtures'

export const DEFAULT_SEED = 20240601

/** The client's default tenant identifier, so a client built without settings finds this tenant. */
export const TENANT_ID = '5f3c2a9e8b7d4c1a9e0f6b2d3c4a5e6f'

/** The password is a setting of the fake (FAKE_DEMO_PASSWORD); the client never holds one. */
export const DEMO_ACCOUNT = {
  account: 'demo',
  password: process.env.FAKE_DEMO_PASSWORD || 'Quelvar@2024',
  phoneNumber: '13800138000',
} as const

/** An employee of a company that does not book on monthly credit yet; same password as the demo account. */
export const NO_CREDIT_ACCOUNT = { account: 'qiming', phoneNumber: '13900139001', corpId: '880009' } as const

/** A member who registered by SMS and never set a password: signing in tells the client so. */
export const NEW_MEMBER_PHONE = '13700137000'

export interface Tenant {
  compaySuper: string
  pageName: string
  logoUrl: string
  domainName: string
  by2: string
  by3: string
  by4: string
}

export interface Credit {
  canDebt: string
  maxDebt: number
  owedAmount: number
  debt: number
  balance: number
  repaymentDate: string
  hzzt: string
  bookModel: string
  controlModel: string
  sendModel: string
}

export interface Corp {
  corpId: string
  corpName: string
  corpShortName: string
  corpNo: string
  khlx: number
  mailDomain: string
  credit: Credit
}

export interface PasswordHash {
  salt: Buffer
  hash: Buffer
}

export interface Employee {
  empId: string
  empNo: string
  corpId: string
  deptId: string
  deptName: string
  person: Person
  email: string
  /** Only employees who can sign in by password have an account name. */
  account?: string
  password?: PasswordHash
  /** Wrong passwords since the last successful sign-in. */
  failCount: number
  isCivil: number
  profilePhotoUrl: string | number
}

export interface Notice {
  tzId: string
  tzTitle: string
  content: string
  createdate: string
  publishedAt: number
  fbr: string
  atLogin: boolean
}

export interface Session {
  token: string
  empId: string
  createdAt: number
}

export interface SmsCode {
  code: string
  type: string
  sentAt: number
  /** A code signs in once. */
  used: boolean
  /** Wrong tries of a member code; too many spend it. */
  fails?: number
}

export interface StoredFile {
  body: Buffer
  contentType: string
  hash: string
}

export interface FakeDb {
  seed: number
  tenant: Tenant
  corps: Map<string, Corp>
  employees: Map<string, Employee>
  sessions: Map<string, Session>
  /** The last code sent, by phone number. */
  smsCodes: Map<string, SmsCode>
  /** Newest first. */
  notices: Notice[]
  /** Read notice ids, by employee. */
  noticeReads: Map<string, Set<string>>
  /** Expiry time, by upload token. */
  uploadTokens: Map<string, number>
  files: Map<string, StoredFile>
  /** Every employee's orders, seeded on first use (orders/index.ts). */
  orderBook?: OrderBook

  // The areas' own state, one named slice each. A slice is made by its handlers on first use (its
  // data may depend on the day it is first asked for); a reset makes a new db, and so drops them all.

  /** app: the release `app/getAppUrl` offers, when a test changed it. */
  release?: Release
  /** bx: the insurance orders sold with other orders. */
  insurance?: InsuranceBook
  /** common: tenant parameters set for this run over their defaults, by number. */
  vipParameters?: Map<string, string>
  /** common: the Beijing day each employee last took the daily points, by `empId`. */
  pointDays?: Map<string, string>
  /** common: the policy articles, newest first. */
  policies?: FakePolicy[]
  /** common and user: each employee's order messages and their read marks. */
  messages?: MessageBox
  /** common: the bank-card payment receipts, by order or settlement. */
  receipts?: ReceiptBook
  /** common: the attachments of records (refund and change proofs), by scene, business type and record. */
  attachments?: AttachmentBook
  /** emp: each owner's frequent travellers, and what colleagues edited as travellers hold beyond the employee. */
  travellers?: TravellerBook
  /** emp: the employee fields of the company employees, and how many each company added. */
  staff?: StaffBook
  /** emp: each employee's delivery addresses. */
  addresses?: AddressBooks
  /** tkOrder and htQuery: each employee's flight needs and hotel inquiries, by `empId`. */
  needs?: Map<string, NeedBook>
  /** user: the WeChat codes used and the partner tokens issued. */
  entry?: EntryState
  /** common: the members each employee invited, by `empId`. */
  invitations?: Map<string, InvitationEntry[]>
  /** common: each employee's points orders and points ledger. */
  pointsMall?: PointsMallBook
  /** user: the profile fields members edited beyond the seeded person, by `empId`. */
  profiles?: Map<string, ProfileEdits>
  /** common: the wallet ledgers and top-ups (handlers/common/wallet.ts). */
  wallet?: WalletBook
  /** user: the payment passwords, by `empId`. */
  payPasswords?: Map<string, PasswordHash>
  /** user and common: the companies' statements. */
  statements?: FakeStatement[]
  /** user: each company's bill items not yet in a statement. */
  bills?: BillBook
  /** user: each employee's monthly-credit applications. */
  xieqian?: XieqianBook
  /** tkQuery: the flight searches answered (their cabin calls find them by `queryCacheKey`), and the days made to answer thousands. */
  tkQuery?: TkQueryState
  /** tkIntQuery: the polled international flight and cabin sessions, by `requestId`, and the 1,000-offer switch. */
  tkIntQuery?: TkIntQueryState
  /** trQuery: the trains answered (for their stops and bookings), the timetable size, the newest 12306 logins. */
  trQuery?: TrQueryState
  /** trQuery: the 12306 accounts, the ones each employee used, their passengers, registrations and the messages sent. */
  tr12306?: Tr12306State
  /** trOrder: how far each train booking, payment and change is through its passing states; the 12306 account, reasons and passengers of each. */
  trOrder?: TrOrderState
  /** htQuery: the city made to answer thousands of hotels for the bench. */
  htSearch?: HtSearchState
  /** tkOrder: the reasons and fees of the flight refund and change records, by record id. */
  tkAfterSale?: AfterSaleBook
  /** htQuery: what hotel refunds hold beyond the order book, and the guarantee cards given, by record id. */
  htAfterSale?: HtAfterSaleBook
  /** tkQuery: the contact of each domestic flight booking, by order id. */
  tkBookings?: TkBookingBook
  /** Balances, pay records and the cashier's switches, made on first use (handlers/pay.ts). */
  payBook?: PayBook
  /** VisaOrder: the product tokens issued and what visa orders hold beyond the order book. */
  visa?: VisaBook
  /** common: system parameters set for this run over their defaults, by number. */
  sysParameters?: Map<string, string>
  /** bank: each employee's bank cards and the bank's codes of card payments. */
  bankBook?: BankBook
  /** The online channels' records and the channels offered (handlers/payOnline.ts). */
  payOnline?: OnlineBook
}

// Cheap parameters: the fake hashes only so that no password sits in memory in the clear.
const SCRYPT = { N: 1024, r: 8, p: 1 } as const

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16)
  return { salt, hash: scryptSync(password, salt, 32, SCRYPT) }
}

export function passwordMatches(stored: PasswordHash | undefined, password: string): boolean {
  if (!stored) return false
  return timingSafeEqual(stored.hash, scryptSync(password, stored.salt, 32, SCRYPT))
}

const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="80" viewBox="0 0 240 80">' +
  '<rect width="240" height="80" rx="12" fill="#1f6fff"/>' +
  '<text x="120" y="52" font-family="sans-serif" font-size="30" fill="#fff" text-anchor="middle">Quelvar商旅</text></svg>'

const money = (n: number): number => Math.round(n * 100) / 100

/** The 15th of the month that holds the day 20 days from now, with the time part the server adds. */
const nextRepaymentDate = (now: number): string => `${formatDate(startOfDay(now) + 20 * DAY_MS).slice(0, 8)}15 00:00:00`

export function createDb(seed: number, now: number): FakeDb {
  const year = yearOf(now)
  const today = startOfDay(now)

  const tenant: Tenant = {
    compaySuper: TENANT_ID,
    pageName: 'Quelvar商旅',
    logoUrl: '/oss/files/tenant/logo.svg',
    domainName: 'm.quelvar-travel.cn,h5.quelvar-travel.cn',
    by2: '400-820-6688',
    by3: 'Quelvar商旅 · 企业差旅管理平台',
    by4: '',
  }

  const creditRng = createRng(seed, 'credit')
  const credit = (): Credit => {
    const maxDebt = creditRng.pick([50000, 100000, 200000, 500000])
    const owed = money(creditRng.int(0, maxDebt * 40) / 100)
    return {
      canDebt: '1',
      maxDebt,
      // The agency's server sends a debt as a negative amount.
      owedAmount: -owed,
      debt: money(maxDebt - owed),
      balance: money(creditRng.int(0, 2_000_000) / 100),
      repaymentDate: nextRepaymentDate(now),
      hzzt: '1',
      bookModel: '1',
      controlModel: '1',
      sendModel: '1',
    }
  }

  const corps = new Map<string, Corp>()
  const demoCorp: Corp = {
    corpId: '880001',
    corpName: '上海云帆信息科技有限公司',
    corpShortName: '云帆科技',
    corpNo: 'QV0001',
    khlx: 3,
    mailDomain: 'yunfan-tech.cn',
    credit: credit(),
  }
  corps.set(demoCorp.corpId, demoCorp)
  const corpRng = createRng(seed, 'corps')
  while (corps.size < 4) {
    const name = makeCompanyName(corpRng)
    if ([...corps.values()].some((c) => c.corpName === name.corpName)) continue
    const corpId = String(880001 + corps.size)
    corps.set(corpId, { corpId, ...name, corpNo: `QV${corpId.slice(-4)}`, khlx: 3, credit: credit() })
  }

  const employees = new Map<string, Employee>()
  const phones = new Set<string>([DEMO_ACCOUNT.phoneNumber, NEW_MEMBER_PHONE])
  const add = (e: Omit<Employee, 'empId' | 'empNo' | 'deptId' | 'failCount'>): Employee => {
    const n = employees.size + 1
    const deptIndex = Math.max(0, DEPARTMENTS.indexOf(e.deptName))
    const employee: Employee = {
      ...e,
      empId: String(30000000 + n),
      empNo: `E${String(n).padStart(5, '0')}`,
      deptId: `D${e.corpId}${String(deptIndex + 1).padStart(2, '0')}`,
      failCount: 0,
    }
    employees.set(employee.empId, employee)
    return employee
  }

  const demoIdFirst17 = '31010419880615123'
  const demo = add({
    corpId: demoCorp.corpId,
    deptName: '市场部',
    person: {
      name: '陈思远',
      surnamePinyin: 'chen',
      givenPinyin: 'siyuan',
      male: true,
      born: '1988-06-15',
      idNumber: demoIdFirst17 + idCheckDigit(demoIdFirst17),
      phoneNumber: DEMO_ACCOUNT.phoneNumber,
      birthplace: '上海市徐汇区',
    },
    email: `chensiyuan@${demoCorp.mailDomain}`,
    account: DEMO_ACCOUNT.account,
    password: hashPassword(DEMO_ACCOUNT.password),
    isCivil: 0,
    profilePhotoUrl: 1,
  })
  const memberIdFirst17 = '33010619950322456'
  add({
    corpId: demoCorp.corpId,
    deptName: '销售部',
    person: {
      name: '林晓雯',
      surnamePinyin: 'lin',
      givenPinyin: 'xiaowen',
      male: false,
      born: '1995-03-22',
      idNumber: memberIdFirst17 + idCheckDigit(memberIdFirst17),
      phoneNumber: NEW_MEMBER_PHONE,
      birthplace: '杭州市西湖区',
    },
    email: `linxiaowen@${demoCorp.mailDomain}`,
    isCivil: 0,
    profilePhotoUrl: 2,
  })

  const peopleRng = createRng(seed, 'people')
  for (const corp of corps.values()) {
    const count = corp === demoCorp ? 20 : 6
    for (let i = 0; i < count; i++) {
      const person = makePerson(peopleRng, year)
      if (phones.has(person.phoneNumber)) continue
      phones.add(person.phoneNumber)
      add({
        corpId: corp.corpId,
        deptName: peopleRng.pick(DEPARTMENTS),
        person,
        email: `${person.givenPinyin}.${person.surnamePinyin}${peopleRng.int(1, 99)}@${corp.mailDomain}`,
        isCivil: peopleRng.chance(0.1) ? 1 : 0,
        profilePhotoUrl: peopleRng.int(1, 6),
      })
    }
  }

  // Made after everyone else, so the other companies' people and ids stay as they were.
  const noCredit: Corp = {
    corpId: NO_CREDIT_ACCOUNT.corpId,
    corpName: '杭州启明文化传媒有限公司',
    corpShortName: '启明文化',
    corpNo: 'QV0009',
    khlx: 3,
    mailDomain: 'qiming-media.cn',
    credit: { ...credit(), canDebt: '0', maxDebt: 0, owedAmount: 0, debt: 0, repaymentDate: '', hzzt: '4' },
  }
  corps.set(noCredit.corpId, noCredit)
  const noCreditIdFirst17 = '33010219900908271'
  add({
    corpId: noCredit.corpId,
    deptName: '行政部',
    person: {
      name: '周明轩',
      surnamePinyin: 'zhou',
      givenPinyin: 'mingxuan',
      male: true,
      born: '1990-09-08',
      idNumber: noCreditIdFirst17 + idCheckDigit(noCreditIdFirst17),
      phoneNumber: NO_CREDIT_ACCOUNT.phoneNumber,
      birthplace: '杭州市上城区',
    },
    email: `zhoumingxuan@${noCredit.mailDomain}`,
    account: NO_CREDIT_ACCOUNT.account,
    password: hashPassword(DEMO_ACCOUNT.password),
    isCivil: 0,
    profilePhotoUrl: 3,
  })

  const noticeRng = createRng(seed, 'notices')
  const ordered = [...NOTICE_TEMPLATES.filter((t) => t.atLogin), ...noticeRng.shuffle(NOTICE_TEMPLATES.filter((t) => !t.atLogin))]
  const offsets = new Set<number>()
  while (offsets.size < ordered.length) offsets.add(noticeRng.int(1, 150))
  const days = [...offsets].sort((a, b) => a - b)
  const notices: Notice[] = ordered.map((template, i) => {
    const publishedAt = today - (days[i] ?? 1) * DAY_MS + noticeRng.int(9 * 3600, 18 * 3600) * 1000
    return {
      tzId: String(100100 + ordered.length - i),
      tzTitle: template.title,
      content: template.content(publishedAt),
      createdate: formatDateTime(publishedAt),
      publishedAt,
      fbr: '差旅服务中心',
      atLogin: !!template.atLogin,
    }
  })

  // The demo user has read part of the older notices; the sign-in notices stay unread.
  const demoReads = new Set(notices.filter((n) => !n.atLogin && noticeRng.chance(0.45)).map((n) => n.tzId))

  return {
    seed,
    tenant,
    corps,
    employees,
    sessions: new Map(),
    smsCodes: new Map(),
    notices,
    noticeReads: new Map([[demo.empId, demoReads]]),
    uploadTokens: new Map(),
    files: new Map([['tenant/logo.svg', { body: Buffer.from(LOGO_SVG), contentType: 'image/svg+xml', hash: 'tenant-logo' }]]),
  }
}

export const findByPhone = (db: FakeDb, phone: string): Employee | undefined =>
  [...db.employees.values()].find((e) => e.person.phoneNumber === phone)

export const findByAccount = (db: FakeDb, account: string): Employee | undefined =>
  [...db.employees.values()].find((e) => (e.account !== undefined && e.account === account) || e.person.phoneNumber === account)
