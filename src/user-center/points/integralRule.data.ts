/** The points rules' tabs and their questions, content that ships with the app. */

export const RULE_TABS = ['积分获取', '积分使用', '常见问题'] as const

export interface RuleQuestion {
  question: string
  /** One or more paragraphs. */
  answer: readonly string[]
}

export const RULE_QUESTIONS: readonly RuleQuestion[] = [
  {
    question: '1. 积分有什么用？',
    answer: ['积分可在积分商城兑换商品，也可在支付订单时抵扣部分金额。'],
  },
  {
    question: '2. 如何获得积分？',
    answer: ['预订机票、酒店、火车票、签证等产品并完成出行后，按订单金额获得相应积分。', '每日签到、邀请好友注册也可获得积分。'],
  },
  {
    question: '3. 积分什么时候到账？',
    answer: ['订单完成后积分一般在 1 至 3 个工作日内到账，可在积分明细中查看。'],
  },
  {
    question: '4. 积分会过期吗？',
    answer: ['积分自获得之日起有效期为两年，到期未使用的积分将自动清零。'],
  },
  {
    question: '5. 兑换的商品多久发货？',
    answer: ['兑换成功后 7 个工作日内发货，发货后可在积分订单中查看快递公司和快递单号。'],
  },
  {
    question: '6. 兑换后可以退换吗？',
    answer: ['积分商品一经兑换不支持退换。', '如收到的商品有质量问题，请在签收后 7 天内联系客服处理。'],
  },
]
