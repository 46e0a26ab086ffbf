/** The tenant's page settings, the dictionaries and the object store's upload token. */
import { randomBytes } from 'node:crypto'
import { signedIn, text } from '../../context'
import { DICTIONARIES } from '../../data/dicts'
import type { AreaHandlers, KeyHandler } from '../area'

export const UPLOAD_TOKEN_TTL_MS = 3600_000

/** Every host name gets the one tenant: the fake has no others to tell apart. */
const zvPageSetList: KeyHandler<'common/zvPageSetList'> = (_params, ctx) => ({ data: { ...ctx.db.tenant } })

// Codes arrive as numbers or texts; an unknown code is an empty dictionary, as on the real server.
const getDictList: KeyHandler<'common/getDictList'> = (params) => ({
  data: (DICTIONARIES[text(params, 'dictCode')] ?? []).map((item) => ({ ...item })),
})

const getQiNiuToken: KeyHandler<'common/getQiNiuToken'> = (_params, ctx) => {
  signedIn(ctx)
  const now = ctx.now()
  for (const [token, expiresAt] of ctx.db.uploadTokens) if (expiresAt <= now) ctx.db.uploadTokens.delete(token)
  const token = `qv-upload:${randomBytes(18).toString('base64url')}`
  ctx.db.uploadTokens.set(token, now + UPLOAD_TOKEN_TTL_MS)
  return { data: token }
}

export const settings = { zvPageSetList, getDictList, getQiNiuToken } satisfies AreaHandlers<'common'>
