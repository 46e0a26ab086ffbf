/**
 * The seeded conversation of a room: earlier days' exchanges between the user and the service,
 * drawn from the seed, so a reset with the same seed on the same day gives the same history.
 */
import { DAY_MS, startOfDay } from '../clock'
import { createRng } from '../random'

export interface SeedMessage {
  fromUser: boolean
  message: string
  timestamp: number
}

const EXCHANGES: ReadonlyArray<readonly [string, string]> = [
  ['你好，我想改签明天上海到北京的航班，可以吗？', '您好，可以的。请提供一下订单号，我帮您查询可改签的航班。'],
  ['下午三点左右的航班还有吗？', '已为您查到15:30东方航空MU5105有余座，改签需补差价220元，您看可以吗？'],
  ['可以，麻烦帮我改一下。', '好的，已提交改签申请，结果会短信通知您。'],
  ['酒店发票可以开公司抬头吗？', '可以的，在订单详情里申请电子发票，填写公司名称和税号即可。'],
  ['火车票退票手续费怎么算？', '开车前8天以上不收退票费，48小时以上收5%，24小时以上收10%，24小时内收20%。'],
  ['签证材料寄到哪里？', '请寄到上海市静安区南京西路1266号恒隆广场二座28楼签证中心，收件人写签证部即可。'],
  ['我的行程单什么时候能寄出？', '您的行程单已在打印，预计两个工作日内寄出，届时会推送快递单号。'],
  ['帮我看一下下周一广州到深圳的高铁', '下周一广州南到深圳北每半小时一班，早上7:05起有票，您想订哪个时段？'],
  ['上午九点左右的二等座', '已为您占座G6011次09:12二等座，请在30分钟内完成支付。'],
  ['公司的月结额度还剩多少？', '您所在公司本月的月结额度还剩35600元，还款日为每月15日。'],
  ['积分可以抵扣机票吗？', '可以，在支付页勾选积分抵扣就行，100积分抵1元。'],
  ['出差的差旅标准在哪里看？', '在个人中心的差旅标准里可以看到，超标预订需要填写原因。'],
  ['我帮同事订票，要怎么添加乘客？', '在预订页点“添加乘客”，从员工列表里选择同事即可。'],
  ['航班延误了，可以退票吗？', '航班延误可以申请免费退票，我已帮您提交，退款3到7个工作日原路返回。'],
]

const THANKS: readonly [string, string] = ['好的，谢谢', '不客气，祝您旅途愉快！有问题随时联系我们。']

/** Oldest first, on the 12 days before today, between 9:00 and 19:00 Beijing time. */
export function seedHistory(seed: number, roomKey: string, now: number): SeedMessage[] {
  const rng = createRng(seed, `chat:${roomKey}`)
  const today = startOfDay(now)
  const out: SeedMessage[] = []
  let exchange = 0
  for (let daysAgo = 12; daysAgo >= 1 && exchange < EXCHANGES.length; daysAgo--) {
    if (!rng.chance(0.75)) continue
    let t = today - daysAgo * DAY_MS + rng.int(9, 18) * 3600_000 + rng.int(0, 59) * 60_000
    const say = (fromUser: boolean, message: string) => {
      out.push({ fromUser, message, timestamp: t })
      t += rng.int(20, 240) * 1000
    }
    const count = Math.min(rng.int(1, 3), EXCHANGES.length - exchange)
    for (let i = 0; i < count; i++) {
      const [question, answer] = EXCHANGES[exchange++] as readonly [string, string]
      say(true, question)
      say(false, answer)
    }
    if (rng.chance(0.5)) {
      say(true, THANKS[0])
      say(false, THANKS[1])
    }
  }
  return out
}

const AGENT_REPLIES = [
  '您好，已收到您的消息，正在为您查询，请稍等。',
  '好的，已为您记录，稍后专属客服会与您联系。',
  '收到，这边马上为您处理，处理结果会第一时间通知您。',
  '感谢您的耐心等待，如还有其他问题请随时告诉我。',
]

/** The service's answer to the n-th message of a room. */
export const agentReply = (n: number, isText: boolean): string =>
  isText ? (AGENT_REPLIES[n % AGENT_REPLIES.length] as string) : '文件已收到，我们会尽快核实。'
