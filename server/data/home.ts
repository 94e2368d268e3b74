/**
 * Seed data of the home page and search: the decorated pages, banners, notices, popular search
 * words and the best-selling card categories, built over the shared catalogue.
 */
import { categories, PROD, shopById, type Texts } from './catalog'
import { cartStations } from './cart'

export interface RenovationPage {
  renovationId: number
  shopId: number
  renovationType: number
  /** 0 home, 1 nearby. */
  pageType: 0 | 1
  /** 1 published. */
  homeStatus: 0 | 1
  name: Texts
}

/**
 * Both pages sit under shop id 0 and are published, one for each `pageType`, so a lookup by type
 * finds a single page.
 */
export const renovationPages: readonly RenovationPage[] = [
  { renovationId: 101, shopId: 0, renovationType: 2, pageType: 0, homeStatus: 1, name: { zh: '商城首页', en: 'Mall home' } },
  { renovationId: 102, shopId: 0, renovationType: 2, pageType: 1, homeStatus: 1, name: { zh: '附近', en: 'Nearby' } },
]

/** Banner link types: 1 a product, 2 an app page path, 3 an outside web address. */
export interface Banner {
  imgId: number
  imgUrl: string
  title: Texts
  type: 1 | 2 | 3
  /**
   * Read together with `type`: the seeds hold a product id for type 1 and a page path for type 2.
   * The compiler does not tie the two fields, so a mismatch goes unnoticed.
   */
  relation: string | number
  seq: number
}

export const banners: readonly Banner[] = [
  { imgId: 1, imgUrl: 'banner/0.svg', title: { zh: '礼品卡 秒发卡密', en: 'Gift cards, instantly' }, type: 1, relation: PROD.appleCard, seq: 1 },
  { imgId: 2, imgUrl: 'banner/1.svg', title: { zh: '游戏点卡周', en: 'Game week' }, type: 1, relation: PROD.steamCard, seq: 2 },
  { imgId: 3, imgUrl: 'banner/2.svg', title: { zh: '领券中心', en: 'Coupon centre' }, type: 2, relation: '/package-activities/pages/coupon-center/coupon-center', seq: 3 },
  { imgId: 4, imgUrl: 'banner/3.svg', title: { zh: '全部分类', en: 'All categories' }, type: 2, relation: '/pages/category/category', seq: 4 },
]

/**
 * `NewsNotice` extends this shape, so a new required field must also be filled in by the special
 * and generated notices there.
 */
export interface Notice {
  id: number
  shopId: number
  title: Texts
  content: Texts
  /** Shown to logged-in users only. */
  membersOnly: boolean
  /**
   * Zero-padded "yyyy-MM-dd HH:mm:ss" text, so comparing the strings also compares the times.
   */
  publishTime: string
}

/**
 * The notice list puts these ahead of its own notices and `noticeById` returns the first match.
 * New ids must therefore stay clear of 101-104 and 201-232, or they would hide those notices.
 */
export const notices: readonly Notice[] = [
  { id: 1, shopId: 0, title: { zh: '新用户首单立减 5 元', en: 'New users save ￥5 on the first order' }, content: { zh: '新注册用户首单满 50 元立减 5 元。', en: 'First orders of ￥50 or more get ￥5 off.' }, membersOnly: false, publishTime: '2026-12-01 10:00:00' },
  { id: 2, shopId: 0, title: { zh: '卡密 24 小时自动发放', en: 'Card codes delivered around the clock' }, content: { zh: '付款成功后卡密自动发放至订单详情。', en: 'Codes appear in the order detail right after payment.' }, membersOnly: false, publishTime: '2026-12-05 09:30:00' },
  { id: 3, shopId: 0, title: { zh: '元旦假期客服时间调整', en: 'Customer service hours over New Year' }, content: { zh: '1 月 1 日客服时间为 10:00-18:00。', en: 'On 1 January customer service is open 10:00-18:00.' }, membersOnly: false, publishTime: '2026-12-20 12:00:00' },
  { id: 4, shopId: 0, title: { zh: '会员专享：积分兑换礼品卡', en: 'Members: swap points for gift cards' }, content: { zh: '积分可在积分中心兑换礼品卡。', en: 'Points can be swapped for gift cards in the points centre.' }, membersOnly: true, publishTime: '2026-12-21 08:00:00' },
]

export interface HotWord {
  title: Texts
  /**
   * May differ from the title: "Apple Gift Card" carries just "Apple".
   */
  content: Texts
}

/** `type` 1: product words; 2: shop words. */
export const hotWords: Record<1 | 2, readonly HotWord[]> = {
  1: [
    { title: { zh: 'Steam', en: 'Steam' }, content: { zh: 'Steam', en: 'Steam' } },
    { title: { zh: 'Apple 礼品卡', en: 'Apple Gift Card' }, content: { zh: 'Apple', en: 'Apple' } },
    { title: { zh: '游戏点卡', en: 'Game cards' }, content: { zh: '点卡', en: 'Card' } },
    { title: { zh: 'PlayStation', en: 'PlayStation' }, content: { zh: 'PlayStation', en: 'PlayStation' } },
    { title: { zh: 'Netflix', en: 'Netflix' }, content: { zh: 'Netflix', en: 'Netflix' } },
  ],
  2: [
    { title: { zh: 'Quarnet 自营', en: 'Quarnet Official' }, content: { zh: 'Quarnet', en: 'Quarnet' } },
    { title: { zh: '城市礼品馆', en: 'City Gift House' }, content: { zh: '礼品馆', en: 'Gift House' } },
    { title: { zh: '数码卡城', en: 'Card Store' }, content: { zh: '数码', en: 'Card Store' } },
  ],
}

/** Card categories on the best-selling strip: the leaves under gift cards, games and streaming. */
export function cardSalesCategories() {
  // Matched against `parentId`, so direct children pass, while the roots themselves and deeper
  // levels do not.
  const cardRoots = new Set([1, 2, 3])
  // `filter` returns a new array, so the in-place `sort` leaves the shared catalogue order alone.
  // Equal sales counts keep their catalogue order.
  return categories
    .filter((c) => cardRoots.has(c.parentId))
    .sort((a, b) => b.salesCount - a.salesCount)
}

export interface StationHit {
  stationId: number
  shopId: number
  stationName: Texts
  address: string
  /**
   * The logo of the station's shop, or an empty string when no logo is found.
   */
  pic: string
  /** Opening hours as "HH:mm-HH:mm". */
  timeDate: string
}

/**
 * Takes whole minutes since midnight: 570 gives 9 hours and 30 minutes left over, so "09:30".
 * Hours do not wrap, so 1440 reads "24:00".
 */
const hhmm = (min: number) => `${String(Math.floor(min / 60)).padStart(2, '0')}:${String(min % 60).padStart(2, '0')}`

/** Stations open for business whose name (either language) or address holds the keyword. */
export function searchStations(keyword: string): StationHit[] {
  // A blank keyword becomes empty here, and the name filter below then lets every open station
  // through.
  const k = keyword.trim().toLowerCase()
  // The texts are lowercased like the keyword, so case does not matter, and a hit in one language
  // counts whatever language the caller shows. The name object is shared with the cart's station,
  // so callers must not change it.
  return cartStations
    .filter((s) => s.status === 1)
    .filter((s) => !k || [s.stationName.zh, s.stationName.en, s.addr].some((t) => t.toLowerCase().includes(k)))
    .map((s) => ({ stationId: s.stationId, shopId: s.shopId, stationName: s.stationName, address: s.addr, pic: shopById(s.shopId)?.shopLogo ?? '', timeDate: `${hhmm(s.open)}-${hhmm(s.close)}` }))
}
