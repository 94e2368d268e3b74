/**
 * The stations of the dev mall: two shops with stores around Shanghai (GCJ-02), one in every
 * state a station can be in, each keeping its own stock per SKU; the shops' store categories,
 * hot words and company records. Data only, plus small look-ups. No imports of other data
 * files, so the catalogue and the cart can both read it.
 */
import type { CartStation } from './cart'
import type { Texts } from './catalog'

export interface StationDef extends CartStation {
  /** Store photos and certificates, picture paths. */
  photos: string[]
  score: number
}

const DAY = 24 * 60
const ALL_DAY: Pick<CartStation, 'open' | 'close'> = { open: 0, close: DAY - 1 }

/** The stations keep Shanghai time (UTC+8), whatever zone the dev server runs in. */
export const STATION_UTC_OFFSET_MIN = 8 * 60

/** Hours that start two hours from now and last one: the station is resting whenever it is opened. */
function restingHours(now = Date.now()): Pick<CartStation, 'open' | 'close'> {
  const cur = Math.floor((now / 60_000 + STATION_UTC_OFFSET_MIN) % DAY)
  return { open: (cur + 120) % DAY, close: (cur + 180) % DAY }
}

const photos = (id: number) => [`station/${id}-1.svg`, `station/${id}-2.svg`, `station/${id}-3.svg`]

export const STATION_SHOP = { gifts: 3, flowers: 5 } as const

export const stationDefs: StationDef[] = [
  // City Gift House: both services, pick-up only, same-city only, resting, closed, forced shut
  { stationId: 31, shopId: 3, stationName: { zh: '城市礼品馆 徐汇店', en: 'City Gift House Xuhui' }, sameCityDelivery: 1, selfPickup: 1, status: 1, phone: '64001234', phonePrefix: '021', addr: '上海市徐汇区漕溪北路 88 号', lat: 31.1935, lng: 121.4376, ...ALL_DAY, photos: photos(31), score: 4.8 },
  { stationId: 32, shopId: 3, stationName: { zh: '城市礼品馆 静安店', en: 'City Gift House Jing’an' }, sameCityDelivery: 0, selfPickup: 1, status: 1, phone: '62005678', phonePrefix: '021', addr: '上海市静安区南京西路 1266 号', lat: 31.2292, lng: 121.4521, ...ALL_DAY, photos: photos(32), score: 4.6 },
  { stationId: 33, shopId: 3, stationName: { zh: '城市礼品馆 陆家嘴店', en: 'City Gift House Lujiazui' }, sameCityDelivery: 1, selfPickup: 0, status: 1, phone: '58886666', phonePrefix: '021', addr: '上海市浦东新区世纪大道 100 号', lat: 31.2366, lng: 121.5055, ...ALL_DAY, photos: photos(33), score: 4.9 },
  { stationId: 34, shopId: 3, stationName: { zh: '城市礼品馆 长宁店', en: 'City Gift House Changning' }, sameCityDelivery: 1, selfPickup: 1, status: 1, phone: '62223333', phonePrefix: '021', addr: '上海市长宁区长宁路 1018 号', lat: 31.2196, lng: 121.4162, ...restingHours(), photos: photos(34), score: 4.5 },
  { stationId: 35, shopId: 3, stationName: { zh: '城市礼品馆 虹口店', en: 'City Gift House Hongkou' }, sameCityDelivery: 1, selfPickup: 1, status: 0, phone: '65550000', phonePrefix: '021', addr: '上海市虹口区四川北路 1666 号', lat: 31.2647, lng: 121.4846, ...ALL_DAY, photos: photos(35), score: 4.2 },
  { stationId: 36, shopId: 3, stationName: { zh: '城市礼品馆 普陀店', en: 'City Gift House Putuo' }, sameCityDelivery: 0, selfPickup: 1, status: 2, phone: '52221111', phonePrefix: '021', addr: '上海市普陀区中山北路 3300 号', lat: 31.2412, lng: 121.4219, ...ALL_DAY, photos: photos(36), score: 4.0 },
  // Petal & Stem: both, pick-up only, same-city only, under review, review failed
  { stationId: 51, shopId: 5, stationName: { zh: '花语坊 人民广场店', en: 'Petal & Stem People’s Square' }, sameCityDelivery: 1, selfPickup: 1, status: 1, phone: '63331888', phonePrefix: '021', addr: '上海市黄浦区西藏中路 268 号', lat: 31.2336, lng: 121.4756, ...ALL_DAY, photos: photos(51), score: 4.9 },
  { stationId: 52, shopId: 5, stationName: { zh: '花语坊 新天地店', en: 'Petal & Stem Xintiandi' }, sameCityDelivery: 0, selfPickup: 1, status: 1, phone: '63852020', phonePrefix: '021', addr: '上海市黄浦区马当路 245 号', lat: 31.2191, lng: 121.4756, ...ALL_DAY, photos: photos(52), score: 4.7 },
  { stationId: 53, shopId: 5, stationName: { zh: '花语坊 五角场店', en: 'Petal & Stem Wujiaochang' }, sameCityDelivery: 1, selfPickup: 0, status: 1, phone: '65106688', phonePrefix: '', addr: '上海市杨浦区淞沪路 8 号', lat: 31.3015, lng: 121.5147, ...ALL_DAY, photos: photos(53), score: 4.6 },
  { stationId: 54, shopId: 5, stationName: { zh: '花语坊 闵行店', en: 'Petal & Stem Minhang' }, sameCityDelivery: 1, selfPickup: 1, status: 3, phone: '64120000', phonePrefix: '021', addr: '上海市闵行区七莘路 3655 号', lat: 31.1205, lng: 121.3918, ...ALL_DAY, photos: photos(54), score: 5.0 },
  { stationId: 55, shopId: 5, stationName: { zh: '花语坊 宝山店', en: 'Petal & Stem Baoshan' }, sameCityDelivery: 1, selfPickup: 0, status: 4, phone: '56780000', phonePrefix: '021', addr: '上海市宝山区牡丹江路 1569 号', lat: 31.4052, lng: 121.4893, ...ALL_DAY, photos: photos(55), score: 4.1 },
]

export function stationDefById(stationId: number): StationDef | undefined {
  return stationDefs.find((s) => s.stationId === stationId)
}

/** Products of the florist, appended to the catalogue after the other shops' goods. */
export const STATION_PROD = {
  candle: 42,
  giftBoxFlash: 43,
  newYearPreSale: 44,
  bookmarks: 45,
  lunchBox: 46,
  roses: 47,
  sunflowers: 48,
  lilies: 49,
  succulents: 50,
  preservedBox: 51,
  carnationsGroup: 52,
  rosesFlash: 53,
  pothos: 54,
  babysBreath: 55,
} as const

/** Delivery modes that differ from the shop's rule: the succulents go by pick-up only. */
export const stationModeOverrides: Record<number, { hasShopDelivery: boolean; hasCityDelivery: boolean; hasUserPickUp: boolean }> = {
  [STATION_PROD.succulents]: { hasShopDelivery: false, hasCityDelivery: false, hasUserPickUp: true },
}

/** SKUs sold out at one station (station id → SKU ids). */
const soldOutAt: Record<number, number[]> = {
  31: [2802, 4301],
  32: [2701],
  33: [4501],
  51: [4702, 5101, 5102],
  52: [4801],
}

/** Stock of a SKU at a station; a station keeps some of each SKU unless it sold out there. */
export function stationStockOf(stationId: number, skuId: number): number {
  if (soldOutAt[stationId]?.includes(skuId)) return 0
  return 3 + ((skuId * 31 + stationId * 17) % 57)
}

/** A store category of a shop and the products in it, in list order. */
export interface StoreCategory {
  categoryId: number
  shopId: number
  name: Texts
  seq: number
  prodIds: number[]
}

export const storeCategories: StoreCategory[] = [
  { categoryId: 301, shopId: 3, name: { zh: '文具礼品', en: 'Stationery' }, seq: 1, prodIds: [29, 31, 45, 44] },
  { categoryId: 302, shopId: 3, name: { zh: '香氛生活', en: 'Home & scent' }, seq: 2, prodIds: [27, 42, 46] },
  { categoryId: 303, shopId: 3, name: { zh: '茶与杯', en: 'Tea & cups' }, seq: 3, prodIds: [28, 32, 43] },
  { categoryId: 304, shopId: 3, name: { zh: '到店兑换', en: 'In-store vouchers' }, seq: 4, prodIds: [19] },
  { categoryId: 501, shopId: 5, name: { zh: '鲜花花束', en: 'Bouquets' }, seq: 1, prodIds: [47, 48, 49, 52, 53] },
  { categoryId: 502, shopId: 5, name: { zh: '绿植盆栽', en: 'Plants' }, seq: 2, prodIds: [50, 54] },
  { categoryId: 503, shopId: 5, name: { zh: '花礼礼盒', en: 'Gift boxes' }, seq: 3, prodIds: [51, 55] },
]

/** Hot search words per shop, in display order. */
export const shopHotWords: Record<number, Array<{ title: Texts; content: Texts }>> = {
  3: [
    { title: { zh: '钢笔', en: 'Pen' }, content: { zh: '钢笔', en: 'Pen' } },
    { title: { zh: '龙井', en: 'Longjing' }, content: { zh: '龙井', en: 'Longjing' } },
    { title: { zh: '随行杯', en: 'Tumbler' }, content: { zh: '随行杯', en: 'Tumbler' } },
  ],
  5: [
    { title: { zh: '玫瑰', en: 'Roses' }, content: { zh: '玫瑰', en: 'Rose' } },
    { title: { zh: '永生花', en: 'Preserved' }, content: { zh: '永生花', en: 'Preserved' } },
  ],
}

export interface CompanyDef {
  firmName: Texts
  creditCode: string
  residence: Texts | null
  representative: string
  capital: number | null
  foundTime: string | null
  startTime: string | null
  endTime: string | null
  businessScope: Texts
}

/** The company behind each station shop, for the qualifications page. */
export const companies: Record<number, CompanyDef> = {
  3: {
    firmName: { zh: '上海城市礼品商贸有限公司', en: 'Shanghai City Gift Trading Co., Ltd.' },
    creditCode: '91310104MA1FR2XK3Q',
    residence: { zh: '上海市徐汇区漕溪北路 88 号 5 楼', en: '5F, 88 North Caoxi Road, Xuhui, Shanghai' },
    representative: '陈立',
    capital: 500,
    foundTime: '2016-03-08 00:00:00',
    startTime: '2016-03-08 00:00:00',
    endTime: '2046-03-07 00:00:00',
    businessScope: { zh: '文具、日用百货、茶叶及礼品的零售与配送', en: 'Retail and delivery of stationery, household goods, tea and gifts' },
  },
  5: {
    firmName: { zh: '上海花语坊园艺有限公司', en: 'Shanghai Petal & Stem Horticulture Co., Ltd.' },
    creditCode: '91310101MA7C8L6Y2N',
    residence: null,
    representative: '林晓',
    capital: null,
    foundTime: null,
    startTime: '2021-05-20 00:00:00',
    endTime: null,
    businessScope: { zh: '鲜花、绿植及花卉礼品的零售', en: 'Retail of flowers, plants and floral gifts' },
  },
}
