/**
 * The mall's side of the customer chat: IM credentials, the user's channel with a shop, read
 * positions, history pages, subscribers with staff presence, automatic replies, and the text
 * cleaning. The messages themselves travel over the dev IM server (server/im), which shares
 * this state. Dev routes let a person act as a shop's staff (see server/docs/im.md).
 */
import type { FastifyRequest } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { sessionOf, userIdOf } from '../lib/auth'
import { pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { productById, shopById } from '../data/catalog'
import { userById } from '../data/users'
import { SENSITIVE_WORDS, autoReplyOf } from '../data/im-replies'
import { addOrder, dateText, newOrderNumber } from '../data/orders'
import {
  CHANNEL_TYPE, allChannels, channelById, createChannel, dropConnection, findChannel, isShop, lastSeq, markReadByShop, page, post, postAsShop, registerOrLogin, setStaffOnline, staffOf, today,
  type ImChannel, type ImMessage,
} from '../im/hub'

const TEXTS = {
  noShop: { zh: '店铺不存在', en: 'No such shop' },
  noChannel: { zh: '会话不存在', en: 'No such conversation' },
  badAnswer: { zh: '无效的自动回复', en: 'Not an answer of this shop' },
  platform: { zh: '平台客服', en: 'Platform customer service' },
}

const query = (req: FastifyRequest): Record<string, string> => (req.query ?? {}) as Record<string, string>
/**
 * A missing body, a string or a number becomes an empty object, so the routes can read fields from
 * it without a check.
 */
const body = (req: FastifyRequest): Record<string, unknown> => {
  const b = req.body
  return typeof b === 'object' && b !== null ? (b as Record<string, unknown>) : {}
}

/** The channel of the request, only when it is the logged-in user's own. */
function ownChannel(req: FastifyRequest, channelId: unknown): ImChannel | undefined {
  // An unknown id and another user's channel both give undefined, so the routes answer the same
  // for both and do not reveal that a channel exists.
  const ch = channelById(String(channelId ?? ''))
  return ch && ch.userId === userIdOf(req) ? ch : undefined
}

/** A stored message as the IM server's sync API answers it (payload as Base64). */
export function messageRecord(m: ImMessage) {
  // The id goes out twice because a JavaScript number is exact only up to 2^53, while the text
  // keeps every digit. The payload is encoded as UTF-8 before Base64, so Chinese text survives.
  return {
    header: { no_persist: 0, red_dot: 1, sync_once: 0 },
    setting: 0,
    message_id: Number(m.messageId),
    message_idstr: String(m.messageId),
    client_msg_no: m.clientMsgNo,
    message_seq: m.messageSeq,
    from_uid: m.fromUid,
    channel_id: m.channelId,
    channel_type: m.channelType,
    timestamp: m.timestamp,
    payload: Buffer.from(m.payload, 'utf8').toString('base64'),
  }
}

/**
 * `sendAutoReply` is worked out, not stored: it is 1 while autoReplyDay equals today, so it drops
 * back to 0 by itself when the day changes.
 */
function channelInfo(ch: ImChannel) {
  return {
    channelId: ch.channelId,
    imChannel: { channelId: ch.channelId, shopId: ch.shopId, shopReadSeq: ch.shopReadSeq, personReplyTime: ch.personReplyTime, sendAutoReply: ch.autoReplyDay === today() ? 1 : 0 },
  }
}

function shopName(req: FastifyRequest, shopId: number): string {
  const shop = shopById(shopId)
  // A shop id without a catalog entry is named as the platform's customer service.
  return shop ? pick(req, shop.shopName) : pick(req, TEXTS.platform)
}

/** Masks each listed word with as many "*" as it has characters. */
export function maskSensitive(text: string): string {
  let out = text
  // The inner replace escapes regex characters, so a listed word is matched literally, in any
  // case. Splitting at the matches and joining with stars replaces them all. The spread counts
  // code points, so a character stored as two UTF-16 units still gives one star. Each word works
  // on the result of the words before it.
  for (const w of SENSITIVE_WORDS) out = out.split(new RegExp(w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi')).join('*'.repeat([...w].length))
  return out
}

function sendAutoReply(req: FastifyRequest, ch: ImChannel): void {
  // One staff member offline is enough to select the other greeting.
  const reply = autoReplyOf(ch.shopId, staffOf(ch.shopId).every((s) => s.online))
  // channelInfo compares this mark with today to tell the client that the reply has been sent.
  ch.autoReplyDay = today()
  // Greeting and issues are stored in the caller's language at this moment, so a later change of
  // language leaves the message as it is. No `person` option is passed, unlike in /dev/im/send, as
  // this is not a person's reply.
  postAsShop(ch, {
    type: -1,
    sendTextState: 1,
    content: pick(req, reply.greeting),
    sendIssusState: 1,
    issues: reply.issues.map((i) => ({ id: i.id, issues: pick(req, i.issues), content: pick(req, i.content) })),
  })
}

const wukongIm: RouteModule = (app, ctx) => {
  app.post('/p/wuKongIm/registerOrLogin', async (req) => ok(registerOrLogin(userIdOf(req))))

  // A missing shopId becomes NaN and gives undefined. 0 can be a valid shop, so callers must
  // compare with undefined and not test for a falsy value.
  const shopIdOf = (req: FastifyRequest): number | undefined => {
    const id = Number(query(req).shopId)
    return Number.isInteger(id) && isShop(id) ? id : undefined
  }

  app.post('/p/wuKongIm/getShopChannelInfo', async (req) => {
    const shopId = shopIdOf(req)
    if (shopId === undefined) return fail('A00001', pick(req, TEXTS.noShop))
    // This only looks: null tells the client that there is no conversation yet, and createChannel
    // is the route that makes one.
    const ch = findChannel(userIdOf(req), shopId)
    return ok(ch ? channelInfo(ch) : null)
  })

  app.post('/p/wuKongIm/createChannel', async (req) => {
    const shopId = shopIdOf(req)
    if (shopId === undefined) return fail('A00001', pick(req, TEXTS.noShop))
    return ok({ channelId: createChannel(userIdOf(req), shopId).channelId })
  })

  app.post('/p/wuKongIm/conversations/setUnread', async (req) => {
    const b = body(req)
    const ch = ownChannel(req, b.channel_id)
    if (!ch) return fail('A00001', pick(req, TEXTS.noChannel))
    const seq = Number(b.maxSeq)
    // The position moves forward only and not past the last message. With userReadSeq 3 and five
    // messages, a maxSeq of 2 changes nothing and 9 stores 5. A value that is not a number is
    // ignored, and the answer is still a success.
    if (Number.isFinite(seq) && seq > ch.userReadSeq) ch.userReadSeq = Math.min(seq, lastSeq(ch))
    return ok(null)
  })

  app.post('/p/wuKongIm/channel/messageSync', async (req) => {
    const b = body(req)
    const ch = ownChannel(req, b.channel_id)
    if (!ch) return fail('A00001', pick(req, TEXTS.noChannel))
    // Missing or non-numeric fields become 0, and a limit of 0 becomes 10, so `page` gets numbers
    // in every case.
    const p = page(ch, Number(b.start_message_seq) || 0, Number(b.end_message_seq) || 0, Number(b.pull_mode) || 0, Number(b.limit) || 10)
    return ok({ channel_id: ch.channelId, channel_type: CHANNEL_TYPE, more: p.more, messages: p.messages.map(messageRecord) })
  })

  app.get('/p/wuKongIm/listChannelSubcribers', async (req) => {
    const ch = ownChannel(req, query(req).channelId)
    if (!ch) return fail('A00001', pick(req, TEXTS.noChannel))
    const user = userById(ch.userId)
    // The user's row comes first and falls back to empty texts when the user record is gone. It is
    // reported online without a lookup, since ownChannel has shown that this very user is asking.
    const subscribers = [
      { uid: ch.userUid, pic: user?.avatar ?? '', nickName: user?.nickName ?? '', shopId: ch.shopId, sendUserType: 0, isWhiteListUser: 0, isOnline: 1 },
      ...staffOf(ch.shopId).map((s) => ({ uid: s.uid, pic: s.pic, nickName: pick(req, s.nickName), shopId: s.shopId, sendUserType: 1, isWhiteListUser: 1, isOnline: s.online ? 1 : 0 })),
    ]
    return ok({ subscribers, shopName: shopName(req, ch.shopId), shopId: ch.shopId })
  })

  app.post('/p/wuKongIm/updateChannel', async (req) => {
    const ch = ownChannel(req, body(req).channelId)
    if (!ch) return fail('A00001', pick(req, TEXTS.noChannel))
    // The same rule that selects the greeting in sendAutoReply: one member offline makes the
    // answer false.
    return ok({ channelId: ch.channelId, userIsOnline: staffOf(ch.shopId).every((s) => s.online) })
  })

  app.post('/p/wuKongIm/sendAutoReply', async (req) => {
    const ch = ownChannel(req, query(req).channelId)
    if (!ch) return fail('A00001', pick(req, TEXTS.noChannel))
    sendAutoReply(req, ch)
    return ok(null)
  })

  // The answer is posted as the shop: only an answer of the shop's own list is taken, so a
  // client cannot make the shop say what it likes.
  app.post('/p/wuKongIm/sendAutoReplyContent', async (req) => {
    const b = body(req)
    // The field is `channelId` here, but `channel_id` in setUnread and messageSync.
    const ch = ownChannel(req, b.channelId)
    if (!ch) return fail('A00001', pick(req, TEXTS.noChannel))
    let answer: { msg?: unknown; msgType?: unknown } = {}
    try {
      answer = JSON.parse(String(b.content ?? ''))
    } catch {
      /* not JSON: refused below */
    }
    // Both languages count, because the client may have received the list before the user changed
    // language. The whole text has to be equal; a part of an answer does not match.
    const known = autoReplyOf(ch.shopId).issues.some((i) => i.content.zh === answer.msg || i.content.en === answer.msg)
    if (answer.msgType !== -1 || !known) return fail('A00001', pick(req, TEXTS.badAnswer))
    // The message is built anew from the checked text and the fixed type, so further fields in the
    // client's JSON are not posted.
    postAsShop(ch, { msg: answer.msg, msgType: -1 })
    return ok(null)
  })

  app.post('/sensitive/replace', async (req) => {
    // Text passes as it came. A body already parsed into an object is written out as JSON again, a
    // number or boolean goes through String, and a missing body gives empty text.
    const text = typeof req.body === 'string' ? req.body : req.body === undefined || req.body === null ? '' : typeof req.body === 'object' ? JSON.stringify(req.body) : String(req.body)
    return ok(maskSensitive(text))
  })

  // The routes below speak for a shop and take a channel by its id without ownChannel, so they are
  // registered in dev alone.
  if (!ctx.dev) return

  // ---- the shop's side, for development -------------------------------------------------

  app.get('/dev/im/channels', async () =>
    ok(allChannels().map((ch) => ({
      channelId: ch.channelId,
      userId: ch.userId,
      shopId: ch.shopId,
      shopReadSeq: ch.shopReadSeq,
      userReadSeq: ch.userReadSeq,
      staffOnline: staffOf(ch.shopId).every((s) => s.online),
      messages: ch.messages.slice(-30).map((m) => ({ messageSeq: m.messageSeq, fromUid: m.fromUid, timestamp: m.timestamp, payload: m.payload })),
    }))),
  )

  app.post('/dev/im/send', async (req) => {
    const b = body(req)
    const ch = channelById(String(b.channelId ?? ''))
    if (!ch) return fail('A00001', 'no such channel')
    const picture = typeof b.picture === 'string' && b.picture ? b.picture : ''
    const text = typeof b.text === 'string' ? b.text : ''
    // Blank text is refused, but the text itself is posted untrimmed.
    if (!picture && !text.trim()) return fail('A00001', 'text or picture is required')
    // A picture wins when both are sent, and the text is then dropped. `person` marks the message
    // as written by staff, as opposed to an automatic reply.
    const m = postAsShop(ch, picture ? { msg: picture, msgType: 2 } : { msg: text, msgType: 1 }, { person: true })
    return ok({ messageSeq: m.messageSeq })
  })

  app.post('/dev/im/read', async (req) => {
    const b = body(req)
    const ch = channelById(String(b.channelId ?? ''))
    if (!ch) return fail('A00001', 'no such channel')
    // Undefined means everything up to the last message. The test for an empty string is needed
    // because Number('') would give position 0.
    const seq = b.seq === undefined || b.seq === '' ? undefined : Number(b.seq)
    return ok({ shopReadSeq: markReadByShop(ch, seq) })
  })

  // An order of the logged-in user to open the chat from, without a checkout round.
  app.post('/dev/im/sampleOrder', async (req) => {
    // Checked before anything is created, since the order is booked on the logged-in user.
    if (!sessionOf(req)) return fail('A00004', 'Unauthorized')
    // A missing, zero or non-numeric prodId falls back to product 1.
    const p = productById(Number(body(req).prodId) || 1)
    if (!p) return fail('A00001', 'no such product')
    const sku = p.skuList[0]
    // Taken once, so the order number and the creation time come from the same moment.
    const now = Date.now()
    const orderNumber = newOrderNumber(now)
    // One piece of the product's first SKU, so total and actualTotal are both its price. Names are
    // stored in the caller's language, with both languages kept beside them in `shopNames` and
    // `texts`.
    addOrder({
      orderNumber, userId: userIdOf(req), shopId: p.shopId, shopName: pick(req, shopById(p.shopId)?.shopName ?? TEXTS.platform), shopNames: shopById(p.shopId)?.shopName ?? TEXTS.platform, stationId: 0, status: 2, orderType: 0, orderMold: p.mold, dvyType: 3,
      lines: [{ prodId: p.prodId, skuId: sku.skuId, basketId: 0, prodName: pick(req, p.name), pic: p.pic, prodCount: 1, price: String(sku.price), properties: pick(req, sku.skuName), texts: { prodName: p.name, properties: sku.skuName }, mold: p.mold, stationId: 0, isDelivery: true }],
      total: String(sku.price), actualTotal: String(sku.price), actualTotalUSD: '0.00', useScore: 0, scoreAmount: '0.00', reduceAmount: '0.00', remarks: '', addrId: 0, createTime: dateText(now), payDeadline: 0,
    })
    return ok({ orderNumber, shopId: p.shopId })
  })

  // A long conversation for benchmarks: `count` messages, alternating user and staff, one a minute.
  app.post('/dev/im/seed', async (req) => {
    const b = body(req)
    const ch = channelById(String(b.channelId ?? ''))
    if (!ch) return fail('A00001', 'no such channel')
    // Kept between 1 and 5000: a missing or zero count gives 1000, and a negative one gives 1.
    const count = Math.max(1, Math.min(5000, Number(b.count) || 1000))
    const staffUid = staffOf(ch.shopId)[0]?.uid ?? ''
    // In seconds. With 1000 messages the first lies 60,000 seconds back and the last, at start +
    // 999 * 60, one minute before now, so none is dated in the future.
    const start = Math.floor(Date.now() / 1000) - count * 60
    for (let i = 0; i < count; i++) {
      // Even positions are the user's, so the conversation opens with the user.
      const from = i % 2 ? staffUid : ch.userUid
      // Uses `post` and not postAsShop, because sender and time are set for each message. The
      // content is JSON inside JSON, the form in which chat payloads are read.
      post(ch, from, JSON.stringify({ type: 1, content: JSON.stringify({ msg: `第 ${i + 1} 条消息：礼品卡的卡密什么时候发放？`, msgType: 1 }) }), '', start + i * 60)
    }
    // Counts the whole channel, including messages from before this call.
    return ok({ count: ch.messages.length })
  })

  // Cuts the logged-in user's IM connection; `refuseMs` keeps it down that long.
  app.post('/dev/im/drop', async (req) => {
    const s = sessionOf(req)
    if (!s) return fail('A00004', 'Unauthorized')
    // Limited to two minutes; a missing or negative refuseMs becomes 0.
    return ok(dropConnection(s.userId, Math.max(0, Math.min(120000, Number(body(req).refuseMs) || 0))))
  })

  app.post('/dev/im/online', async (req) => {
    const b = body(req)
    const shopId = Number(b.shopId)
    if (!isShop(shopId)) return fail('A00001', 'no such shop')
    // The listed forms of true put the staff online; anything else, a missing field included, puts
    // them offline.
    setStaffOnline(shopId, b.online === true || b.online === 1 || b.online === '1' || b.online === 'true')
    // Answers the presence now in force, by the same rule as updateChannel.
    return ok(staffOf(shopId).every((s) => s.online))
  })
}

export default wukongIm
