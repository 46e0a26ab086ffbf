/**
 * The key table: every server call the client makes, as "area/operation", with the record it sends
 * and the payload its reply carries in `data`. Each area has its file here with its keys and their
 * request and reply types; a product adds its keys to its area's file (or a new area's file, merged
 * below). Keys ending in "WithoutToast" call the same operation.
 */
import { airServiceKeys } from './airService'
import { appKeys } from './app'
import { approvalKeys } from './approval'
import { baiduKeys } from './baidu'
import { bankKeys } from './bank'
import { bxKeys } from './bx'
import { carOrderKeys } from './carOrder'
import { checkInAgentApiKeys } from './checkInAgentApi'
import { cityKeys } from './city'
import { commonKeys } from './common'
import { empKeys } from './emp'
import { htQueryKeys } from './htQuery'
import { htQueryIntKeys } from './htQueryInt'
import { obtPaths } from './obt'
import { paymentKeys } from './payment'
import { tkIntQueryKeys } from './tkIntQuery'
import { tkOrderKeys } from './tkOrder'
import { tkQueryKeys } from './tkQuery'
import { trOrderKeys } from './trOrder'
import { trQueryKeys } from './trQuery'
import { userKeys } from './user'
import { visaOrderKeys } from './VisaOrder'

export type * from './airService'
export type * from './app'
export type * from './approval'
export type * from './baidu'
export type * from './bank'
export type * from './bx'
export type * from './carOrder'
export type * from './city'
export type * from './common'
export type * from './emp'
export type * from './htQuery'
export type * from './htQueryInt'
export type * from './obt'
export type * from './payment'
export type * from './shared'
export type * from './tkIntQuery'
export type * from './tkOrder'
export type * from './tkQuery'
export type * from './trOrder'
export type * from './trQuery'
export type * from './user'
export type * from './VisaOrder'

// Each area's names start with the area, so no two of these can hold the same key.
export const apiKeys = {
  ...appKeys,
  ...baiduKeys,
  ...bxKeys,
  ...cityKeys,
  ...commonKeys,
  ...empKeys,
  ...userKeys,
  ...carOrderKeys,
  ...tkOrderKeys,
  ...tkQueryKeys,
  ...tkIntQueryKeys,
  ...trOrderKeys,
  ...approvalKeys,
  ...trQueryKeys,
  ...htQueryKeys,
  ...htQueryIntKeys,
  ...airServiceKeys,
  ...visaOrderKeys,
  ...bankKeys,
  ...checkInAgentApiKeys,
  ...paymentKeys,
}

/** The calls by plain path, through `apiClient`. */
export const plainPaths = obtPaths

export type ApiKey = keyof typeof apiKeys
export type PlainPath = keyof typeof plainPaths
type Calls = typeof apiKeys & typeof plainPaths
export type ParamsOf<K extends ApiKey | PlainPath> = Calls[K]['params']
export type DataOf<K extends ApiKey | PlainPath> = Calls[K]['data']

export { operationPath, type OperationPath } from './shared'
