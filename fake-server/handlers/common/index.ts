/**
 * The "common" area: the tenant's settings and parameters, notices and order messages, points,
 * policy articles, the help videos, voiding a statement, bank-card receipts, the wallet ledger and its
 * top-ups, and the order list with its tab counts.
 */
import { defineArea, unchecked } from '../area'
import { attachments } from './attachments'
import { orderList } from '../orderList'
import { dictionary } from './dictionary'
import { invitations } from './invitations'
import { messages } from './messages'
import { notices } from './notices'
import { parameters } from './parameters'
import { points } from './points'
import { pointsMall } from './pointsMall'
import { policies } from './policies'
import { receipts } from './receipts'
import { settings } from './settings'
import { statementVoiding } from './statements'
import { videos } from './videos'
import { wallet } from './wallet'

export const common = defineArea(
  'common',
  settings,
  parameters,
  notices,
  messages,
  points,
  pointsMall,
  policies,
  videos,
  statementVoiding,
  receipts,
  dictionary,
  invitations,
  attachments,
  wallet,
  // The order list answers the quiet key's path too: the client drops "WithoutToast" before sending.
  unchecked('common', { allOrderList: orderList.allOrderList, totalCount: orderList.totalCount }),
)
