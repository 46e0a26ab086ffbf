/** The plain paths under "/obt/": sign-in notices and the company credit record. */
import { refuse, signedIn, text } from '../context'
import { defineArea, type KeyHandler } from './area'

/** The sign-in notices the user has not read yet; `flag` is taken and not told apart. */
const getLoginTz: KeyHandler<'obt/getLoginTz'> = (_params, ctx) => {
  const reads = ctx.db.noticeReads.get(signedIn(ctx).empId)
  const list = ctx.db.notices
    .filter((n) => n.atLogin && !reads?.has(n.tzId))
    .map((n) => ({ tzId: n.tzId, tzTitle: n.tzTitle, content: n.content, createdate: n.createdate }))
  return { data: { list } }
}

/** GET ?corpid=: only the signed-in user's own company. */
const vipCorpFindDetail: KeyHandler<'obt/vipCorpFindDetail'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const corpId = text(params, 'corpid')
  if (!corpId) refuse('缺少企业编号', 'BAD_PARAMS')
  if (corpId !== employee.corpId) refuse('无权查看该企业信息', 'FORBIDDEN')
  const corp = ctx.db.corps.get(corpId) ?? refuse('企业不存在', 'NOT_FOUND')
  return { data: { corpId: corp.corpId, corpName: corp.corpName, corpNo: corp.corpNo, ...corp.credit } }
}

export const obt = defineArea('obt', { getLoginTz, vipCorpFindDetail })
