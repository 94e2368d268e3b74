/**
 * The automatic replies of the shops' customer service in the dev mall: a greeting and the
 * frequent questions with their answers. Shop id 0 is the platform's customer service.
 */
import type { Texts } from './catalog'

export interface AutoReply {
  greeting: Texts
  issues: Array<{ id: number; issues: Texts; content: Texts }>
}

const common: AutoReply['issues'] = [
  { id: 1, issues: { zh: '卡密多久发放？', en: 'How soon do I get the card code?' }, content: { zh: '付款成功后卡密即时发放，可在订单详情查看。', en: 'Codes are issued as soon as the payment succeeds; see them in the order detail.' } },
  { id: 2, issues: { zh: '可以退款吗？', en: 'Can I get a refund?' }, content: { zh: '未查看卡密的订单可申请退款，已查看的卡密不支持退款。', en: 'Orders whose codes were not viewed can be refunded; viewed codes cannot.' } },
  { id: 3, issues: { zh: '支持哪些支付方式？', en: 'Which payment methods are accepted?' }, content: { zh: '支持余额、微信、支付宝和 PayPal 支付。', en: 'Balance, WeChat Pay, Alipay and PayPal.' } },
]

/** The greeting says the staff will answer later only while they are away. */
export function autoReplyOf(shopId: number, staffOnline = false): AutoReply {
  return {
    greeting: staffOnline
      ? { zh: '您好，欢迎光临！客服在线，马上为您服务，您也可以先看看常见问题：', en: 'Hello and welcome! Our staff are online and with you in a moment; these answers may help:' }
      : shopId === 0
        ? { zh: '您好，平台客服暂时不在线，您可以先看看常见问题：', en: 'Hello, platform customer service is away right now. These answers may help:' }
        : { zh: '您好，欢迎光临！客服稍后回复您，您也可以先看看常见问题：', en: 'Hello and welcome! Our staff will answer shortly; these answers may help:' },
    issues: common,
  }
}

/** Words `/sensitive/replace` masks (a small dev list). */
export const SENSITIVE_WORDS: readonly string[] = ['傻瓜', '笨蛋', '骗子', 'idiot', 'scam']
