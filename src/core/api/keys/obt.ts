/**
 * The "obt" area: calls by plain path through `apiClient`, not `$api` (the sign-in notices by POST,
 * the company's credit record by GET with `corpid` in the query). They are no keys of `$api`; the
 * table gives their records all the same.
 */
import { call, type Page, type Unread } from './shared'

/** The company credit record: amounts in yuan, a debt negative. */
export interface CorpCredit {
  corpId?: string
  corpName?: string
  corpNo?: string
  /** "1" when the company books on credit. */
  canDebt?: string
  maxDebt?: number
  owedAmount?: number
  debt?: number
  balance?: number
  repaymentDate?: string
  hzzt?: string | number
  bookModel?: string
  controlModel?: string
  sendModel?: string
}

export const obtPaths = {
  /** The sign-in notices the user has not read, each with its `tzId`. */
  'obt/getLoginTz': call<{ flag: unknown }, Pick<Page<Record<string, unknown>>, 'list'>>(),
  'obt/vipCorpFindDetail': call<{ corpid: string }, CorpCredit>(),
  /** The cashier announces itself to the points service; nothing in the answer is read. */
  'obt/pointBd4VQ': call<Record<string, never>, Unread>(),
} satisfies Record<`obt/${string}`, unknown>
