/**
 * Policy articles: a paged list, newest first, and one article by its id. The bodies are returned
 * exactly as stored, markup and all: cleaning them is the client's job.
 */
import { type HandlerContext, positiveInt, refuse, signedIn, text } from '../../context'
import { type FakePolicy, makePolicies } from '../../data/policies'
import type { AreaHandlers } from '../area'

const MAX_COUNT = 100

const articlesOf = (ctx: HandlerContext): FakePolicy[] =>
  (ctx.db.policies ??= makePolicies(ctx.now()).sort((a, b) => b.fbsj.localeCompare(a.fbsj)))

export const policies = {
  findPolicyList: (params, ctx) => {
    signedIn(ctx)
    const all = articlesOf(ctx)
    const pageNum = positiveInt(params, 'pageNum', 1)
    const count = Math.min(positiveInt(params, 'count', 10), MAX_COUNT)
    // The list carries no bodies: a list item shows its title, banner and summary only.
    const list = all.slice((pageNum - 1) * count, pageNum * count).map(({ content: _content, ...item }) => item)
    return { data: { list, pageNum, pages: Math.ceil(all.length / count), total: all.length } }
  },
  getPolicyDetail: (params, ctx) => {
    signedIn(ctx)
    const id = text(params, 'id')
    const article = articlesOf(ctx).find((a) => a.id === id)
    return { data: article ?? refuse('文章不存在或已下架', 'NOT_FOUND') }
  },
} satisfies AreaHandlers<'common'>
