/**
 * The payment providers' own pages, as the fake stands in for them: the provider page a pay form
 * or link leads to, WeChat H5, the scan page a QR code encodes, the Yinsheng gateway, the host app's
 * report of a native payment, and the gateway's test-mode "/pay/virtualPay". They sit outside the API
 * base, so the fault switch never touches them.
 *
 * Each page shows the payment and two buttons, "确认支付" and "支付失败"; what they do goes through
 * payOnline.ts, which refuses a voided or expired record and an order that can no longer be paid.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { Refusal } from '../context'
import type { FakeState } from '../fake'
import {
  failOnline,
  onlineBookOf,
  onlineDue,
  payInfoIdOfDto,
  payInfoIdOfOrderInfo,
  PAY_PAGES_PATH,
  settleOnline,
} from '../handlers/payOnline'
import { payBookOf } from '../handlers/pay'
import { readBody, sendJson } from './io'

export const PAY_GATEWAY_PATH = '/pay-gateway/'

const MAX_FORM_BYTES = 64 * 1024

const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

function sendHtml(res: ServerResponse, status: number, title: string, body: string): void {
  const html =
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;padding:24px;text-align:center}` +
    `button{display:block;width:100%;margin:12px 0;padding:12px;font-size:16px}</style></head>` +
    `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    // The pages run no script of their own.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self' http: https:",
  })
  res.end(html)
}

function redirect(res: ServerResponse, location: string): void {
  res.writeHead(303, { Location: location, 'Cache-Control': 'no-store' })
  res.end()
}

/** An http(s) address to send the user back to; the provider refuses any other. */
function returnAddress(raw: string): string | undefined {
  try {
    const url = new URL(raw)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/** The fields of a GET's query or a POSTed form. */
async function fieldsOf(req: IncomingMessage, url: URL): Promise<URLSearchParams> {
  const fields = new URLSearchParams(url.searchParams)
  if (req.method === 'POST') {
    const raw = (await readBody(req, MAX_FORM_BYTES)).toString('utf8')
    const type = req.headers['content-type'] ?? ''
    if (type.includes('application/json')) {
      try {
        for (const [k, v] of Object.entries(JSON.parse(raw || '{}') as Record<string, unknown>)) if (typeof v === 'string') fields.set(k, v)
      } catch {
        /* no fields */
      }
    } else for (const [k, v] of new URLSearchParams(raw)) fields.set(k, v)
  }
  return fields
}

const hidden = (fields: Record<string, string>): string =>
  Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('')

/** The payment and its two buttons, posting back to the page's own address. */
function payPage(res: ServerResponse, state: FakeState, page: string, payInfoId: string, keep: Record<string, string>): void {
  const made = payBookOf(state.db).records.get(payInfoId)
  const record = onlineBookOf(state.db).records.get(payInfoId)
  if (!made || !record) return sendHtml(res, 404, '支付记录不存在', '')
  const action = `${PAY_PAGES_PATH}${page}`
  const fields = hidden({ payInfoId, ...keep })
  sendHtml(
    res,
    200,
    `${record.channel.subjectName} · 模拟支付`,
    `<p data-test="provider-amount">支付金额：¥${(onlineDue(made) / 100).toFixed(2)}</p>` +
      `<p>支付单号：${escapeHtml(payInfoId)}</p>` +
      `<form method="post" action="${action}/confirm">${fields}<button type="submit">确认支付</button></form>` +
      `<form method="post" action="${action}/fail">${fields}<button type="submit">支付失败</button></form>`,
  )
}

function refused(res: ServerResponse, e: unknown): void {
  if (e instanceof Refusal) return sendHtml(res, 409, '支付未完成', `<p data-test="provider-refused">${escapeHtml(e.body.tips)}</p>`)
  throw e
}

/** Where the cashier is, for the provider's "failed" of a form channel. */
function cashierAddress(state: FakeState, payInfoId: string, base: string): string {
  const main = payBookOf(state.db).records.get(payInfoId)?.orders[0]
  const query = main ? `?orderType=${encodeURIComponent(main.orderType)}&orderId=${encodeURIComponent(main.orderId)}` : ''
  return `${base}/#/pay/payment${query}`
}

const withTradeNo = (address: string, payInfoId: string): string =>
  `${address}${address.includes('?') ? '&' : '?'}out_trade_no=${encodeURIComponent(payInfoId)}`

export async function servePayPage(req: IncomingMessage, res: ServerResponse, url: URL, state: FakeState): Promise<void> {
  const fields = await fieldsOf(req, url)
  const now = state.now()
  if (url.pathname.startsWith(PAY_GATEWAY_PATH)) {
    // The gateway's test-mode payment: the Yinsheng payment is paid at once.
    if (url.pathname !== `${PAY_GATEWAY_PATH}pay/virtualPay` || req.method !== 'POST') return sendJson(res, 404, { error: 'not found' })
    try {
      settleOnline(state.db, now, payInfoIdOfDto(state.db, fields.get('payDtoId') ?? ''))
      return sendJson(res, 200, { status: 1 })
    } catch (e) {
      if (e instanceof Refusal) return sendJson(res, 200, { status: 0, msg: e.body.tips })
      throw e
    }
  }
  const [page = '', action = ''] = url.pathname.slice(PAY_PAGES_PATH.length).split('/')
  let payInfoId = fields.get('payInfoId') ?? ''
  if (page === 'gateway') payInfoId = payInfoIdOfDto(state.db, fields.get('payDtoId') ?? '')
  if (page === 'app') payInfoId = payInfoIdOfOrderInfo(fields.get('orderInfo') ?? '')
  const record = onlineBookOf(state.db).records.get(payInfoId)
  if (!record) return page === 'app' ? sendJson(res, 404, { error: '支付记录不存在' }) : sendHtml(res, 404, '支付记录不存在', '')
  const base = record.returnBase

  if (page === 'app') {
    // The host app reports its native payment.
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'method not allowed' })
    try {
      if (fields.get('outcome') === 'fail') failOnline(state.db, now, payInfoId)
      else settleOnline(state.db, now, payInfoId)
      return sendJson(res, 200, { paid: fields.get('outcome') !== 'fail' })
    } catch (e) {
      if (e instanceof Refusal) return sendJson(res, 409, { error: e.body.tips })
      throw e
    }
  }
  const keep: Record<string, string> =
    page === 'gateway'
      ? { payDtoId: fields.get('payDtoId') ?? '' }
      : page === 'wxh5'
        ? { redirect_url: fields.get('redirect_url') ?? '' }
        : {}
  if (!action) return payPage(res, state, page, payInfoId, keep)
  if (req.method !== 'POST' || (action !== 'confirm' && action !== 'fail')) return sendHtml(res, 405, '请求方式错误', '')
  const paid = action === 'confirm'
  const back = page === 'wxh5' ? returnAddress(fields.get('redirect_url') ?? '') : undefined
  if (page === 'wxh5' && !back) return sendHtml(res, 400, '返回地址有误', '')
  try {
    if (paid) settleOnline(state.db, now, payInfoId)
    else failOnline(state.db, now, payInfoId)
  } catch (e) {
    return refused(res, e)
  }
  if (page === 'provider')
    return redirect(res, paid ? withTradeNo(`${base}/#/pay/paySuccess`, payInfoId) : cashierAddress(state, payInfoId, base))
  if (back) return redirect(res, withTradeNo(back, payInfoId))
  sendHtml(
    res,
    200,
    paid ? '支付成功' : '支付失败',
    `<p data-test="provider-result">${paid ? '请返回商户页面查看结果' : '请返回商户页面重新发起支付'}</p>`,
  )
}
