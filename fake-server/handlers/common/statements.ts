/** Voiding a company statement made for payment and left unpaid; the statements are `user/statements.ts`'s. */
import { refuse, text } from '../../context'
import type { AreaHandlers, KeyHandler } from '../area'
import { ACCOUNT_STATUS, ownStatement, RECON_STATUS } from '../user/statements'

const cancelStatementsRecon: KeyHandler<'common/cancelStatementsRecon'> = (params, ctx) => {
  const id = text(params, 'id')
  if (!id) refuse('缺少对账单编号', 'BAD_PARAMS')
  const statement = ownStatement(ctx, id)
  if (statement.reconStatus === RECON_STATUS.VOID) return { data: true, msg: '对账单已作废' }
  if (statement.accountStatus !== ACCOUNT_STATUS.UNSETTLED) refuse('对账单已支付，不能作废', 'ALREADY_PAID')
  statement.reconStatus = RECON_STATUS.VOID
  return { data: true, msg: '对账单已作废' }
}

export const statementVoiding = { cancelStatementsRecon } satisfies AreaHandlers<'common'>
