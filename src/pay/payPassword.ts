/**
 * Whether a payment password is set, from the cached state or a fresh answer of the empty-password
 * query. Only the server's set code means "set"; a failed query decides nothing and stores nothing,
 * since a guess would stick for the whole run.
 */
import { PAY_PASSWORD_SET_CODE } from '@/core/constants'
import { sameCode } from '@/core/dict'
import { isRecord } from '@/core/values'

export type PasswordState = 'set' | 'none'

/** What a value from the cached call means: a stored 1 or 0, or a fresh reply; `store` is what to keep. */
export function passwordStateOf(answer: unknown): { state: PasswordState; store?: 0 | 1 } {
  if (answer === 0 || answer === '0') return { state: 'none' }
  if (answer === 1 || answer === '1') return { state: 'set' }
  if (isRecord(answer)) {
    const set = sameCode(answer.errCode as string | number | undefined, PAY_PASSWORD_SET_CODE)
    return set ? { state: 'set', store: 1 } : { state: 'none', store: 0 }
  }
  // Anything else stored there (an older client's value) asks the server again.
  return { state: 'none' }
}

/** The next step of a pay press: pay at once, the password popup, or the choice of setting one or using SMS. */
export type PwdStep = 'pay' | 'password' | 'choose'

export const pwdCtrl = (needsVerification: boolean, state: PasswordState | undefined): PwdStep =>
  !needsVerification ? 'pay' : state === 'set' ? 'password' : 'choose'
