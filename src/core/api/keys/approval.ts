/** The "approval" area: where a document stands in the company's approval. */
import { type AreaKeys, call } from './shared'

export interface ApprovalProgress {
  /** The approval steps, as text. */
  spjd?: unknown
  vipStatus?: string | number
  [field: string]: unknown
}

export const approvalKeys = {
  'approval/vipOrderAppProgress': call<{ orderId: string; orderType: string }, ApprovalProgress | null>(),
} satisfies AreaKeys<'approval'>
