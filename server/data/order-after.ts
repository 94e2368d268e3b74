/**
 * What happens to orders after they are placed: parcels and their events, electronic vouchers,
 * pick-up and redemption codes with their redemption records, Dada tracking, invoices and
 * refunds. The after-sales user (13600136000) starts with an order in every state the order
 * screens show; orders placed by anyone get the same records as they move along.
 */
import Big from 'big.js'
import { onReset } from '../lib/state'
import { shopById, skuById, type Texts } from './catalog'
import { cartStationById } from './cart'
import { addOrder, dateText, newOrderNumber, orderByNumber, toUsd, DISCOUNT_EXCHANGE_RATE, type Order, type OrderLine } from './orders'
import { createUser, devPasswords, setPayPassword, userByMobile } from './users'

export const AFTER_SALES_MOBILE = '13600136000'

export interface Trace {
  acceptTime: string
  acceptStation: string
}

export interface Parcel {
  companyName: string
  dvyFlowId: string
  /** Oldest first, as the carrier reports them. */
  traces: Trace[]
  /** Items in this parcel, by their index in the order. */
  items: number[]
}

export interface Voucher {
  voucherId: number
  voucherName: string
  /** The name in each language, answered in the request's own. */
  names?: { zh: string; en: string }
  cardNumber?: string
  cardPwd?: string
  couponCode?: string
}

export interface RedemptionCode {
  writeOffCode: string
  /** 0 usable, 1 used up. */
  isWriteOff: 0 | 1
  /** Redemptions allowed; -1 unlimited. */
  writeOffMultipleCount: number
  usedCount: number
}

export interface WriteOffInfo {
  /** 0 none, 1 once, -1 several times per code. */
  writeOffNum: number
  writeOffMultipleCount: number
  writeOffStart: string
  writeOffEnd: string
  codes: RedemptionCode[]
}

export interface OrderAddr {
  receiver: string
  mobile: string
  province: string
  city: string
  area: string
  addr: string
}

export interface ComboPart {
  prodId: number
  prodName: string
  skuName: string
  prodCount: number
  /** Both names in each language, answered in the request's own. */
  names?: { prodName: { zh: string; en: string }; skuName: { zh: string; en: string } }
}

/** The parts of an order the placing step does not know. */
export interface OrderExtra {
  transfee: string
  freeTransfee: string
  platformFreeFreightAmount: string
  platformCouponAmount: string
  memberAmount: string
  shopMemberAmount: string
  shopCouponMoney: string
  discountMoney: string
  shopComboAmount: string
  shopChangeFreeAmount: string
  dvyTime?: string
  finallyTime?: string
  dadaOrderCreateTime?: string
  /** Dada's tracking address; absent answers that no delivery was created. */
  trackUrl?: string
  parcels: Parcel[]
  vouchers: Voucher[]
  /** The buyer's messages; `names` holds a field's name in both languages where the mall set it. */
  virtualRemark: Array<{ name: string; value: string; names?: Texts }>
  directions: string
  /** The directions in both languages, where the mall wrote both. */
  directionsTexts?: Texts
  writeOff?: WriteOffInfo
  stationCode?: string
  stationUserName?: string
  stationUserMobile?: string
  afterSalesOver?: boolean
  orderInvoiceId?: number
  userAddr?: OrderAddr
  preSellTime?: string
  /** Bundled and free products under an item, by the item's index. */
  comboOf?: Record<number, ComboPart[]>
  giftOf?: Record<number, ComboPart[]>
  commented?: boolean
}

export interface Invoice {
  orderInvoiceId: number
  userId: string
  orderNumber: string
  shopId: number
  invoiceType: number
  headerType: number
  headerName: string
  invoiceTaxNumber?: string
  invoiceContext: number
  /** 1 asked for, 2 issued. */
  invoiceState: number
  fileUrl?: string
  applicationTime: string
  uploadTime?: string
}

export interface RefundStep {
  time: string
  /** Message key of the step, the app shows its text. */
  step: string
  note?: string
}

/**
 * Refund states: 1 waiting for the shop, 2 agreed and waiting for the return parcel, 3 return
 * parcel sent, 5 refunded, 6 refused by the shop, 7 platform stepping in, -1 cancelled by the buyer.
 */
export type RefundSts = 1 | 2 | 3 | 5 | 6 | 7 | -1

export interface Refund {
  refundSn: string
  userId: string
  orderNumber: string
  /** 1 whole order, 2 one item. */
  refundType: 1 | 2
  /** Item indexes the refund covers. */
  items: number[]
  /** 1 refund only, 2 return and refund. */
  applyType: 1 | 2
  refundAmount: string
  goodsNum: number
  buyerReason: string
  buyerDesc: string
  photoFiles: string[]
  buyerMobile: string
  returnMoneySts: RefundSts
  applyTime: string
  expressName?: string
  expressNo?: string
  refuseReason?: string
  interventionReason?: string
  steps: RefundStep[]
}

export interface WriteOffRecord {
  id: number
  writeOffCode: string
  stationName: string
  createTime: string
}

/** A redemption as kept: the station's name in both languages, picked per reply. */
interface WriteOffLog extends Omit<WriteOffRecord, 'stationName'> {
  stationNames: Texts
}

const extras = new Map<string, OrderExtra>()
let invoices: Invoice[] = []
let refunds: Refund[] = []
let writeOffLogs: WriteOffLog[] = []
let nextInvoiceId = 1
let nextRefundSeq = 1
let nextLogId = 1
let dadaTestEnv = false

const ZERO = '0.00'

function blankExtra(): OrderExtra {
  return {
    transfee: ZERO,
    freeTransfee: ZERO,
    platformFreeFreightAmount: ZERO,
    platformCouponAmount: ZERO,
    memberAmount: ZERO,
    shopMemberAmount: ZERO,
    shopCouponMoney: ZERO,
    discountMoney: ZERO,
    shopComboAmount: ZERO,
    shopChangeFreeAmount: ZERO,
    parcels: [],
    vouchers: [],
    virtualRemark: [],
    directions: '',
  }
}

/** The after-sales records of an order, made on first use for orders placed on the road. */
export function extraOf(o: Order): OrderExtra {
  let e = extras.get(o.orderNumber)
  if (!e) {
    e = blankExtra()
    if (o.orderMold === 1) e.writeOff = codesFor(o, 1, 1, 1)
    if (o.dvyType === 2) e.stationCode = stationCodeOf(o.orderNumber)
    extras.set(o.orderNumber, e)
  }
  // Vouchers are issued when the order is paid.
  if (o.orderMold === 3 && [3, 4, 5].includes(o.status) && e.vouchers.length === 0) e.vouchers = vouchersFor(o)
  return e
}

function stationCodeOf(orderNumber: string): string {
  return `ZT${orderNumber.slice(-8)}`
}

function codesFor(o: Order, count: number, writeOffNum: number, perCode: number, now = Date.now()): WriteOffInfo {
  return {
    writeOffNum,
    writeOffMultipleCount: perCode,
    writeOffStart: dateText(now - 86_400_000),
    writeOffEnd: dateText(now + 30 * 86_400_000),
    codes: Array.from({ length: count }, (_, i) => ({ writeOffCode: `${o.orderNumber.slice(-6)}${String(i + 1).padStart(2, '0')}`, isWriteOff: 0, writeOffMultipleCount: perCode, usedCount: 0 })),
  }
}

function vouchersFor(o: Order): Voucher[] {
  const seed = o.orderNumber.slice(-6)
  return o.lines.flatMap((l, li) =>
    Array.from({ length: l.prodCount }, (_, k) => ({
      voucherId: Number(`${li + 1}${k + 1}`),
      voucherName: l.prodName,
      names: l.texts.prodName,
      cardNumber: `QN${seed}${li}${k}7319`,
      cardPwd: `${seed.slice(0, 4)}-${(li * 7 + k * 13 + 4821) % 10000}-PX${k}`,
    })),
  )
}

export function invoicesOf(userId: string): Invoice[] {
  return invoices.filter((i) => i.userId === userId)
}

export function invoiceById(userId: string, id: number): Invoice | undefined {
  return invoices.find((i) => i.userId === userId && i.orderInvoiceId === id)
}

export function addInvoice(inv: Omit<Invoice, 'orderInvoiceId'>): Invoice {
  const full = { ...inv, orderInvoiceId: nextInvoiceId++ }
  invoices.push(full)
  return full
}

/** The freight the buyer paid: after the shop's waiver, less a platform waiver. */
export function freightPaid(o: Order): Big {
  const e = extraOf(o)
  return new Big(e.transfee).minus(new Big(e.freeTransfee).eq(0) ? e.platformFreeFreightAmount : 0)
}

/**
 * What each line was paid: its amount less its share of the order's reductions (promotions,
 * coupons, member prices, points), shared by amount and rounded down, the last line taking the
 * cents left so the lines add up to what was paid for the goods. Points orders pay no money.
 */
export function linesPaid(o: Order): Big[] {
  const goods = o.lines.map((l) => new Big(l.price).times(l.prodCount))
  if (o.orderType === 3) return goods.map(() => new Big(0))
  const sum = goods.reduce((a, g) => a.plus(g), new Big(0))
  let paid = new Big(o.actualTotal).minus(freightPaid(o))
  if (paid.lt(0)) paid = new Big(0)
  if (paid.gt(sum) || sum.eq(0)) return goods
  const reduction = sum.minus(paid)
  const shares = goods.map((g) => reduction.times(g).div(sum).round(2, Big.roundDown))
  const last = shares.length - 1
  shares[last] = shares[last].plus(reduction.minus(shares.reduce((a, v) => a.plus(v), new Big(0))))
  return goods.map((g, i) => g.minus(shares[i]))
}

export function refundsOf(userId: string): Refund[] {
  return refunds.filter((r) => r.userId === userId).sort((a, b) => b.applyTime.localeCompare(a.applyTime) || b.refundSn.localeCompare(a.refundSn))
}

export function refundBySn(refundSn: string): Refund | undefined {
  return refunds.find((r) => r.refundSn === refundSn)
}

export function refundsOfOrder(orderNumber: string): Refund[] {
  return refunds.filter((r) => r.orderNumber === orderNumber)
}

export function addRefund(r: Omit<Refund, 'refundSn'>): Refund {
  const full: Refund = { ...r, refundSn: `RF${r.orderNumber.slice(-10)}${String(nextRefundSeq++).padStart(3, '0')}` }
  refunds.push(full)
  return full
}

export function writeOffLogsOf(code: string, lang: 'zh_CN' | 'en' = 'zh_CN'): WriteOffRecord[] {
  return writeOffLogs
    .filter((l) => l.writeOffCode === code)
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map(({ stationNames, ...l }) => ({ ...l, stationName: lang === 'en' ? stationNames.en : stationNames.zh }))
}

export function logWriteOff(code: string, stationNames: Texts, now = Date.now()): void {
  writeOffLogs.push({ id: nextLogId++, writeOffCode: code, stationNames, createTime: dateText(now) })
}

export const dada = {
  get testEnv(): boolean {
    return dadaTestEnv
  },
  set testEnv(v: boolean) {
    dadaTestEnv = v
  },
}

// ---- the after-sales user's seed orders ---------------------------------------------------

/** An order line of a catalogue SKU, as the seed orders hold them. */
export function line(skuId: number, count: number, stationId = 0): OrderLine {
  const found = skuById(skuId)
  if (!found) throw new Error(`no sku ${skuId} in the catalogue`)
  const { product, sku } = found
  return {
    prodId: product.prodId,
    skuId,
    basketId: 0,
    prodName: product.name.zh,
    pic: sku.pic,
    prodCount: count,
    price: new Big(sku.price).toFixed(2),
    properties: sku.properties.zh,
    texts: { prodName: product.name, properties: sku.properties },
    mold: product.mold,
    stationId,
    isDelivery: true,
  }
}

const APPLE_25 = { zh: 'Apple 礼品卡 US$25', en: 'Apple Gift Card US$25' }
const HOME: OrderAddr = { receiver: '王小明', mobile: '13600136000', province: '上海市', city: '上海市', area: '徐汇区', addr: '漕溪北路 398 号 12 楼' }

interface Seed {
  status: number
  lines: OrderLine[]
  shopId: number
  shopName: string
  orderType?: number
  orderMold?: number
  dvyType?: number
  stationId?: number
  /** Minutes before now the order was placed. */
  ago: number
  payType?: number
  remarks?: string
  extra?: Partial<OrderExtra>
  /** Reduction the order had, apart from the freight waivers (yuan). */
  reduce?: string
  useScore?: number
  /** Off the running sequence: orders seeded after this one keep their numbers. */
  unsequenced?: boolean
  /** What a points order costs in money besides its points (yuan); none when left out. */
  pointsMoney?: string
}

const minutes = (n: number) => n * 60_000

function seedOrder(userId: string, s: Seed, now: number): Order {
  const total = s.lines.reduce((a, l) => a.plus(new Big(l.price).times(l.prodCount)), new Big(0))
  const e: OrderExtra = { ...blankExtra(), ...s.extra }
  const reductions = [e.platformCouponAmount, e.memberAmount, e.shopMemberAmount, e.shopCouponMoney, e.discountMoney, e.shopComboAmount, e.shopChangeFreeAmount, s.reduce ?? ZERO]
  // `transfee` is the freight paid after the shop's waiver; a platform waiver comes off it
  const freight = new Big(e.transfee).minus(new Big(e.freeTransfee).eq(0) ? e.platformFreeFreightAmount : 0)
  const actual = s.orderType === 3 ? new Big(s.pointsMoney ?? 0) : total.plus(freight).minus(reductions.reduce((a, v) => a.plus(v), new Big(0)))
  const created = now - minutes(s.ago)
  const station = s.stationId ? cartStationById(s.stationId) : undefined
  const o: Order = {
    orderNumber: s.unsequenced ? newOrderNumber(created, 0) : newOrderNumber(created),
    userId,
    shopId: s.shopId,
    shopName: s.shopName,
    shopNames: shopById(s.shopId)?.shopName ?? { zh: s.shopName, en: s.shopName },
    stationId: s.stationId ?? 0,
    stationName: station?.stationName.zh,
    stationNames: station?.stationName,
    status: s.status,
    orderType: s.orderType ?? 0,
    orderMold: s.orderMold ?? 0,
    dvyType: s.dvyType ?? 1,
    lines: s.lines,
    total: total.toFixed(2),
    actualTotal: actual.toFixed(2),
    actualTotalUSD: toUsd(actual, DISCOUNT_EXCHANGE_RATE),
    useScore: s.useScore ?? 0,
    scoreAmount: ZERO,
    reduceAmount: new Big(s.reduce ?? ZERO).plus(new Big(e.freeTransfee).abs()).plus(new Big(e.platformFreeFreightAmount).abs()).toFixed(2),
    remarks: s.remarks ?? '',
    addrId: 0,
    payType: s.status > 1 && s.status !== 6 ? (s.payType ?? 9) : undefined,
    createTime: dateText(created),
    payTime: s.status > 1 && s.status !== 6 ? dateText(created + minutes(2)) : undefined,
    payDeadline: s.status === 1 ? now + minutes(5) : created + minutes(30),
  }
  if (o.orderMold !== 1 && o.orderMold !== 3 && o.dvyType !== 2 && !e.userAddr) e.userAddr = HOME
  addOrder(o)
  extras.set(o.orderNumber, e)
  if (o.orderMold === 1 && !e.writeOff) e.writeOff = codesFor(o, 1, 1, 1, now)
  if (o.dvyType === 2 && !e.stationCode) e.stationCode = stationCodeOf(o.orderNumber)
  extraOf(o)
  return o
}

function traces(now: number, ...steps: Array<[number, string]>): Trace[] {
  return steps.map(([ago, text]) => ({ acceptTime: dateText(now - minutes(ago)), acceptStation: text }))
}

function seedAfterSalesUser(now = Date.now()): void {
  const user = userByMobile(AFTER_SALES_MOBILE) ?? createUser(AFTER_SALES_MOBILE)
  user.nickName = '售后体验用户'
  user.balance = '2000.00'
  user.score = 5000
  setPayPassword(user.userId, devPasswords.pay)
  const uid = user.userId
  const shop4 = { shopId: 4, shopName: '数码配件旗舰店' }
  const shop3 = { shopId: 3, shopName: '城市礼品馆' }
  const shop1 = { shopId: 1, shopName: 'Quarnet 自营' }
  const shop2 = { shopId: 2, shopName: '数码卡城' }

  // unpaid, the pay deadline a few minutes ahead
  seedOrder(uid, { ...shop4, status: 1, ago: 25, lines: [line(2201, 1), line(2401, 2)], extra: { transfee: '8.00' }, remarks: '请尽快发货' }, now)
  // paid, waiting for delivery, with shop coupon, member price and a price change upwards
  seedOrder(uid, {
    ...shop4, status: 2, ago: 180, lines: [line(2201, 1), line(2401, 1), line(2501, 1)],
    extra: {
      transfee: '10.00', freeTransfee: '-10.00', memberAmount: '5.00', shopCouponMoney: '10.00', shopChangeFreeAmount: '-5.00',
      comboOf: { 0: [{ prodId: 24, prodName: '绿联 Type-C 数据线 1 米', skuName: '快充套装', prodCount: 1, names: { prodName: { zh: '绿联 Type-C 数据线 1 米', en: 'UGREEN USB-C Cable 1 m' }, skuName: { zh: '快充套装', en: 'Fast-charge set' } } }] },
      giftOf: { 2: [{ prodId: 30, prodName: 'Kindle 保护套', skuName: '赠品', prodCount: 1, names: { prodName: { zh: 'Kindle 保护套', en: 'Kindle Cover' }, skuName: { zh: '赠品', en: 'Free gift' } } }] },
    },
  }, now)
  // paid and partly shipped
  seedOrder(uid, {
    ...shop4, status: 2, ago: 60 * 26, lines: [line(2301, 1), line(3001, 1)],
    extra: {
      transfee: '6.00', platformCouponAmount: '20.00',
      parcels: [{ companyName: '顺丰速运', dvyFlowId: 'SF1402239871230', items: [0], traces: traces(now, [60 * 20, '【深圳】商家已发货，快件已揽收'], [60 * 12, '【深圳转运中心】快件已发出'], [60 * 3, '【上海徐汇营业部】快件正在派送途中']) }],
    },
  }, now)
  // shipped, waiting for receipt, two parcels
  seedOrder(uid, {
    ...shop4, status: 3, ago: 60 * 50, lines: [line(2501, 1), line(2401, 1)],
    extra: {
      dvyTime: dateText(now - minutes(60 * 40)), discountMoney: '15.00',
      parcels: [
        { companyName: '中通快递', dvyFlowId: 'ZT7783012456', items: [0], traces: traces(now, [60 * 40, '【杭州】商家已发货'], [60 * 30, '【杭州中转部】已发往 上海'], [60 * 5, '【上海】快件已到达 徐汇营业部']) },
        { companyName: '圆通速递', dvyFlowId: 'YT9921004567', items: [1], traces: traces(now, [60 * 39, '【杭州】商家已发货']) },
      ],
    },
  }, now)
  // completed (receipt confirmed), with an invoice
  const done = seedOrder(uid, {
    ...shop4, status: 5, ago: 60 * 24 * 6, lines: [line(3301, 1)],
    extra: {
      dvyTime: dateText(now - minutes(60 * 24 * 5)), finallyTime: dateText(now - minutes(60 * 24 * 3)),
      parcels: [{ companyName: '京东快递', dvyFlowId: 'JD0098812345', items: [0], traces: traces(now, [60 * 24 * 5, '【北京】商家已发货'], [60 * 24 * 4, '【上海】快件正在派送'], [60 * 24 * 3, '【上海】已签收，签收人：本人']) }],
    },
  }, now)
  const inv = addInvoice({ userId: uid, orderNumber: done.orderNumber, shopId: done.shopId, invoiceType: 1, headerType: 1, headerName: '上海示例科技有限公司', invoiceTaxNumber: '91310104MA1FL0XX2K', invoiceContext: 1, invoiceState: 2, fileUrl: 'invoice/demo.pdf', applicationTime: dateText(now - minutes(60 * 24 * 3)), uploadTime: dateText(now - minutes(60 * 24 * 2)) })
  extraOf(done).orderInvoiceId = inv.orderInvoiceId
  // cancelled
  seedOrder(uid, { ...shop2, status: 6, ago: 60 * 24 * 2, lines: [line(501, 1)], orderMold: 3, dvyType: 3 }, now)
  // group purchase waiting for members
  seedOrder(uid, { ...shop2, status: 7, orderType: 1, ago: 90, lines: [line(1501, 1)], orderMold: 3, dvyType: 3, reduce: '1.60' }, now)
  // electronic vouchers with card numbers, passwords, a discount code and buyer's messages
  seedOrder(uid, {
    ...shop1, status: 3, ago: 40, lines: [line(101, 2)], orderMold: 3, dvyType: 3,
    extra: {
      vouchers: [
        { voucherId: 1, voucherName: 'Apple 礼品卡 US$25', names: APPLE_25, cardNumber: 'X7K2-9QPL-4M3N-TR8W', cardPwd: '4821-7730-1956' },
        { voucherId: 2, voucherName: 'Apple 礼品卡 US$25', names: APPLE_25, cardNumber: 'B5H8-2LQX-7VNC-03ZK', cardPwd: '6602-1187-5390', couponCode: 'APPLE-25-OFF' },
      ],
      virtualRemark: [
        { name: '接收邮箱', names: { zh: '接收邮箱', en: 'Email for the code' }, value: 'ming@example.com' },
        { name: '备注', names: { zh: '备注', en: 'Note' }, value: '生日礼物' },
        { name: '电话', names: { zh: '电话', en: 'Phone' }, value: '' },
      ],
      directions: '登录 Apple 账户后进入「兑换礼品卡」\n输入卡号即可充值到账户余额\n卡密请妥善保管，泄露不予补发',
      directionsTexts: {
        zh: '登录 Apple 账户后进入「兑换礼品卡」\n输入卡号即可充值到账户余额\n卡密请妥善保管，泄露不予补发',
        en: 'Sign in to your Apple account and open “Redeem Gift Card”\nEnter the card number to add it to your balance\nKeep the codes safe: leaked codes are not replaced',
      },
    },
  }, now)
  // flash sale, shipped
  seedOrder(uid, { ...shop1, status: 3, orderType: 2, ago: 60 * 4, lines: [line(1601, 1)], orderMold: 3, dvyType: 3, reduce: '2.50' }, now)
  // points purchase, completed
  seedOrder(uid, { ...shop1, status: 5, orderType: 3, ago: 60 * 24 * 9, lines: [line(1701, 1)], orderMold: 3, dvyType: 3, useScore: 250, extra: { finallyTime: dateText(now - minutes(60 * 24 * 8)) } }, now)
  // points purchase that also costs money, unpaid: paying it is not a points-only payment
  seedOrder(uid, { ...shop1, status: 1, orderType: 3, ago: 35, lines: [line(1701, 1)], orderMold: 3, dvyType: 3, useScore: 250, pointsMoney: '9.90', unsequenced: true }, now)
  // self pick-up at a station, paid and waiting
  seedOrder(uid, { ...shop3, status: 2, ago: 30, lines: [line(2801, 1, 31)], dvyType: 2, stationId: 31, extra: { stationUserName: '王小明', stationUserMobile: '13600136000' } }, now)
  // redemption codes: three codes, one used up, redeemed several times each
  const redeem = seedOrder(uid, { ...shop3, status: 3, ago: 60 * 24, lines: [line(1901, 3)], orderMold: 1, dvyType: 3 }, now)
  const w = codesFor(redeem, 3, -1, 2, now)
  w.codes[0] = { ...w.codes[0], isWriteOff: 1, usedCount: 2 }
  w.codes[1] = { ...w.codes[1], usedCount: 1 }
  extraOf(redeem).writeOff = w
  const xuhui = cartStationById(31)?.stationName ?? { zh: '城市礼品馆 徐汇店', en: 'City Gift House Xuhui' }
  const jingan = cartStationById(32)?.stationName ?? { zh: '城市礼品馆 静安店', en: 'City Gift House Jing’an' }
  logWriteOff(w.codes[0].writeOffCode, xuhui, now - minutes(60 * 20))
  logWriteOff(w.codes[0].writeOffCode, jingan, now - minutes(60 * 5))
  logWriteOff(w.codes[1].writeOffCode, xuhui, now - minutes(60 * 2))
  // same-city delivery by Dada
  seedOrder(uid, { ...shop3, status: 3, ago: 50, lines: [line(3101, 1, 31)], dvyType: 4, stationId: 31, extra: { transfee: '6.00', dvyTime: dateText(now - minutes(20)), dadaOrderCreateTime: dateText(now - minutes(20)), trackUrl: '/api/dada/demoTrack' } }, now)
  // a refund running on one item of a received order
  const refunded = seedOrder(uid, { ...shop4, status: 3, ago: 60 * 72, lines: [line(2201, 1), line(2301, 1)], extra: { dvyTime: dateText(now - minutes(60 * 60)), parcels: [{ companyName: '顺丰速运', dvyFlowId: 'SF1400077712345', items: [0, 1], traces: traces(now, [60 * 60, '【深圳】商家已发货']) }] } }, now)
  addRefund({
    userId: uid, orderNumber: refunded.orderNumber, refundType: 2, items: [0], applyType: 1, refundAmount: refunded.lines[0].price, goodsNum: 1,
    buyerReason: 'quality', buyerDesc: '充电头有异响', photoFiles: [], buyerMobile: HOME.mobile, returnMoneySts: 1,
    applyTime: dateText(now - minutes(60 * 10)), steps: [{ time: dateText(now - minutes(60 * 10)), step: 'applied' }],
  })
}

onReset(() => {
  extras.clear()
  invoices = []
  refunds = []
  writeOffLogs = []
  nextInvoiceId = 1
  nextRefundSeq = 1
  nextLogId = 1
  dadaTestEnv = false
  seedAfterSalesUser()
})

/** The order of a user, or undefined. */
export function userOrder(userId: string, orderNumber: string): Order | undefined {
  return orderByNumber(userId, orderNumber)
}
