/**
 * Policy articles the agency publishes: travel rules of airlines, railways and hotels and the
 * companies' own travel policies. Bodies are rich text as the agency's editor stores it. One article
 * carries hostile markup (a script, an event attribute, a script address), as a compromised editor
 * account could store it; the client must show it without running any of it.
 */
import { DAY_MS, formatDateTime, startOfDay } from '../clock'

/** Article pictures sit on the agency's picture host, addressed over plain http. */
export const POLICY_IMAGE_HOST = 'http://img.quelvar-travel.cn'

/** The window flags the hostile article's markup would set if any of it ran. */
export const HOSTILE_FLAGS = { script: '__policyScriptRan', onerror: '__policyOnerrorRan', link: '__policyLinkRan' } as const

export interface PolicyTemplate {
  title: string
  /** The list's short description; the editor may have stored markup in it too. */
  summary: string
  fbr: string
  /** Days before today it was published. */
  daysAgo: number
  /** Colours of the banner. */
  banner: readonly [from: string, to: string]
  content: string
}

export const HOSTILE_TITLE = '关于警惕仿冒客服诈骗的提醒'

export const POLICY_TEMPLATES: readonly PolicyTemplate[] = [
  {
    title: '国内差旅费用管理办法（2024年修订）',
    summary: '<p>住宿、交通标准按<strong>城市等级</strong>与职级重新划分，自下月起执行。</p>',
    fbr: '差旅管理中心',
    daysAgo: 2,
    banner: ['#1f6fff', '#58a6ff'],
    content:
      '<p>为规范公司国内差旅费用管理，经管理层审议，现对差旅标准作如下调整：</p>' +
      '<p><strong>一、交通标准</strong></p>' +
      '<ol><li>经理级及以上可乘坐飞机经济舱全价舱位或高铁一等座；</li><li>其他员工乘坐飞机经济舱折扣舱位或高铁二等座；</li><li>单程600公里以内优先选择高铁。</li></ol>' +
      '<p><strong>二、住宿标准</strong></p>' +
      '<ul><li>北京、上海、广州、深圳：每晚不超过<em>550元</em>；</li><li>省会城市及计划单列市：每晚不超过<em>450元</em>；</li><li>其他城市：每晚不超过<em>350元</em>。</li></ul>' +
      `<p><img src="${POLICY_IMAGE_HOST}/policy/2024/standard-table.png" alt="差旅标准一览表"></p>` +
      '<p>超标预订须在提交订单时填写原因，并经部门负责人审批后方可出票。</p>',
  },
  {
    title: '民航旅客携带充电宝乘机新规',
    summary: '自即日起，无3C标识、标识不清的充电宝禁止携带乘机。',
    fbr: '机票事业部',
    daysAgo: 6,
    banner: ['#ff7a45', '#ffc069'],
    content:
      '<p>根据民航局最新通知，旅客携带充电宝乘机须遵守以下规定：</p>' +
      '<ul><li>充电宝须有清晰的<strong>3C认证标识</strong>；</li><li>额定能量不超过100Wh的可随身携带，超过160Wh的严禁携带；</li><li>飞行过程中不得使用充电宝为电子设备充电。</li></ul>' +
      '<p>充电宝<strong>严禁托运</strong>，请出行前检查行李，以免影响登机。</p>',
  },
  {
    title: '铁路电子客票退改签规则调整',
    summary: '开车前8天以上退票免收退票费，48小时至8天收取5%。',
    fbr: '火车票事业部',
    daysAgo: 11,
    banner: ['#13c2c2', '#5cdbd3'],
    content:
      '<p>国铁集团调整了电子客票的退票与改签规则：</p>' +
      '<ol><li>开车前<strong>8天（含）以上</strong>退票，不收取退票费；</li><li>开车前48小时以上、不足8天，按票价5%计收；</li><li>开车前24小时以上、不足48小时，按票价10%计收；</li><li>不足24小时，按票价20%计收。</li></ol>' +
      '<p>改签至开车前不足48小时的车次，再退票时按20%计收退票费。</p>',
  },
  {
    title: '协议酒店价格使用指引',
    summary: '协议酒店在列表中带有“协议”标识，预订时自动享受协议价。',
    fbr: '酒店事业部',
    daysAgo: 19,
    banner: ['#722ed1', '#b37feb'],
    content:
      '<p>公司已与华住、锦江、首旅如家等酒店集团签订年度协议价。</p>' +
      '<p>在酒店列表中带有<strong>“协议”</strong>标识的酒店，下单时将自动使用协议价格，部分酒店含双早及免费取消。</p>' +
      '<p>如遇协议酒店满房，可通过<a href="https://m.quelvar-travel.cn/help/hotel">酒店预订帮助</a>或人工询价由客服代为协调。</p>',
  },
  {
    title: '国际航班行李额度说明',
    summary: '<p>部分航司经济舱免费托运额度由2件调整为1件，请以客票为准。</p>',
    fbr: '机票事业部',
    daysAgo: 27,
    banner: ['#2f54eb', '#85a5ff'],
    content:
      '<p>近期多家航司调整了国际航线的免费行李额度：</p>' +
      '<ul><li>经济舱：免费托运<strong>1件</strong>，每件不超过23公斤；</li><li>超级经济舱：免费托运2件；</li><li>公务舱：免费托运2件，每件不超过32公斤。</li></ul>' +
      '<p>具体额度以客票行李额栏为准，超额行李请提前在线购买，价格低于机场柜台。</p>',
  },
  {
    title: '差旅审批流程优化通知',
    summary: '出差申请与预订合并为一步，审批通过后自动出票。',
    fbr: '差旅管理中心',
    daysAgo: 35,
    banner: ['#52c41a', '#95de64'],
    content:
      '<p>为提升差旅效率，差旅审批流程优化如下：</p>' +
      '<ol><li>出差申请与机票、酒店预订合并提交；</li><li>审批人可在消息中心直接审批；</li><li>审批通过后系统<strong>自动出票</strong>，无需再次确认。</li></ol>' +
      '<p>紧急出行可先预订后补审批，补审批须在出行后3个工作日内完成。</p>',
  },
  {
    title: HOSTILE_TITLE,
    summary: `<p>近期有不法分子冒充客服，以退改签为由索要验证码。</p><script>window.${HOSTILE_FLAGS.script} = true</script>`,
    fbr: '客户服务部',
    daysAgo: 40,
    banner: ['#f5222d', '#ff7875'],
    content:
      '<p>近期有不法分子冒充航空公司或平台客服，以<strong>航班取消、退改签补偿</strong>为由，诱导旅客转账或提供验证码。</p>' +
      `<script>window.${HOSTILE_FLAGS.script} = true</script>` +
      `<p><img src="${POLICY_IMAGE_HOST}/policy/missing-warning.png" onerror="window.${HOSTILE_FLAGS.onerror} = true" alt="防诈骗提示"></p>` +
      '<p>平台客服<strong>不会</strong>要求您提供银行卡密码或短信验证码。</p>' +
      `<p><a href="javascript:window.${HOSTILE_FLAGS.link} = true" data-test="hostile-link">点此领取补偿</a></p>`,
  },
]

export interface FakePolicy {
  id: string
  title: string
  summary: string
  imgUrl: string
  fbr: string
  fbsj: string
  content: string
}

/** A banner picture of the article's colours with its title, as a data address so it needs no picture host. */
function bannerOf(title: string, [from, to]: readonly [string, string]): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    '<rect width="750" height="300" fill="url(#g)"/>' +
    `<text x="375" y="165" font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">${title.slice(0, 14)}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

export function makePolicies(now: number): FakePolicy[] {
  const today = startOfDay(now)
  return POLICY_TEMPLATES.map((t, n) => ({
    id: String(3001 + n),
    title: t.title,
    summary: t.summary,
    imgUrl: bannerOf(t.title, t.banner),
    fbr: t.fbr,
    fbsj: formatDateTime(today - t.daysAgo * DAY_MS + (9 + n) * 3600_000),
    content: t.content,
  }))
}
