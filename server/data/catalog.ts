/**
 * The shared mall catalogue of the dev server: shops, categories and products with their SKUs.
 * Data only, plus small look-ups; each area builds its own reply shapes from these records.
 * Names come in both languages; route modules pick one with `pick(req, …)` (server/lib/locale).
 * Prices are decimal numbers in yuan, the way the mall API answers them.
 */

export interface Texts {
  zh: string
  en: string
}

/**
 * Products and stations refer to a shop by shopId, so an id has to stay fixed once rows use it.
 */
export interface Shop {
  shopId: number
  shopName: Texts
  /** Picture path under the image base URL. */
  shopLogo: string
  /** 1 the platform's own shop, 0 a third-party shop. */
  type: 0 | 1
  intro: Texts
  /** The shop keeps physical stores (stations). */
  hasStations: boolean
  /** The accent colour its pictures are drawn in. */
  tint: string
}

/**
 * The tree has two levels: parentId 0 marks a top category, and other rows name their top category
 * there. The sales sums, categoryTree and productsInCategory look just one level down, so a third
 * level would drop out of all three.
 */
export interface Category {
  categoryId: number
  parentId: number
  categoryName: Texts
  pic: string
  /** Units sold in this category (leaves) or below it (parents). */
  salesCount: number
  /**
   * Order among siblings only; categories 11 and 21 both have 1 because they sit under different
   * parents.
   */
  seq: number
}

/**
 * One buyable variant. The skuId carries its product: it is prodId * 100 plus a position counted
 * from 1, so 102 is the second SKU of product 1. skuById depends on this layout.
 */
export interface Sku {
  skuId: number
  /** "name:value;name:value" in each language. */
  properties: Texts
  skuName: Texts
  price: number
  oriPrice: number
  /**
   * 0 means sold out; the builders write it for the positions listed in a row's soldOut.
   */
  stocks: number
  pic: string
}

/** Activity type of a product: 0 ordinary, 1 group buy, 2 flash sale, 3 points redemption, 5 not for sale. */
export type ProdType = 0 | 1 | 2 | 3 | 5

/** Product mold: 0 ordinary goods, 1 redeemed with codes, 2 combination, 3 electronic voucher. */
export type Mold = 0 | 1 | 2 | 3

/**
 * A product's price and oriPrice repeat the lowest ones among its SKUs, so a change to SKU prices
 * has to be carried over here too. What a line costs is taken from the SKU, as the cart pricing
 * does.
 */
export interface Product {
  prodId: number
  shopId: number
  categoryId: number
  name: Texts
  brief: Texts
  pic: string
  imgs: string[]
  price: number
  oriPrice: number
  soldNum: number
  /** 1 on shelf, 0 off shelf. */
  status: 0 | 1
  prodType: ProdType
  mold: Mold
  /** 1 while the product is in pre-sale. */
  preSellStatus: 0 | 1
  /** Brand text and colour drawn on the generated pictures. */
  brand: string
  tint: string
  skuList: Sku[]
}

export const shops: readonly Shop[] = [
  {
    shopId: 1,
    shopName: { zh: 'Quarnet 自营', en: 'Quarnet Official' },
    shopLogo: 'shop/1.svg',
    type: 1,
    intro: { zh: '平台自营礼品卡，秒发卡密', en: 'Gift cards sold by Quarnet, codes delivered at once' },
    hasStations: false,
    tint: '#e1251b',
  },
  {
    shopId: 2,
    shopName: { zh: '星河数码卡城', en: 'Galaxy Card Store' },
    shopLogo: 'shop/2.svg',
    type: 0,
    intro: { zh: '游戏点卡与会员充值', en: 'Game cards and memberships' },
    hasStations: false,
    tint: '#3b5bdb',
  },
  {
    shopId: 3,
    shopName: { zh: '城市礼品馆', en: 'City Gift House' },
    shopLogo: 'shop/3.svg',
    type: 0,
    intro: { zh: '门店自提与同城配送', en: 'Pick up in store or same-city delivery' },
    hasStations: true,
    tint: '#0ca678',
  },
  {
    shopId: 4,
    shopName: { zh: '优选生活', en: 'Fine Living' },
    shopLogo: 'shop/4.svg',
    type: 0,
    intro: { zh: '数码周边与生活好物', en: 'Gadgets and everyday goods' },
    hasStations: false,
    tint: '#f08c00',
  },
  {
    shopId: 5,
    shopName: { zh: '花语坊', en: 'Petal & Stem' },
    shopLogo: 'shop/5.svg',
    type: 0,
    intro: { zh: '鲜花绿植，门店自提与同城速送', en: 'Flowers and plants, picked up or sent across town' },
    hasStations: true,
    tint: '#d6336c',
  },
]

/**
 * The salesCount zeros are placeholders that the loop after the product list overwrites at load,
 * so editing them here has no effect.
 */
export const categories: readonly Category[] = [
  { categoryId: 1, parentId: 0, categoryName: { zh: '礼品卡', en: 'Gift cards' }, pic: 'category/1.svg', salesCount: 0, seq: 1 },
  { categoryId: 11, parentId: 1, categoryName: { zh: '应用商店卡', en: 'App store cards' }, pic: 'category/11.svg', salesCount: 0, seq: 1 },
  { categoryId: 12, parentId: 1, categoryName: { zh: '购物卡', en: 'Shopping cards' }, pic: 'category/12.svg', salesCount: 0, seq: 2 },
  { categoryId: 2, parentId: 0, categoryName: { zh: '游戏点卡', en: 'Game cards' }, pic: 'category/2.svg', salesCount: 0, seq: 2 },
  { categoryId: 21, parentId: 2, categoryName: { zh: '主机游戏', en: 'Console' }, pic: 'category/21.svg', salesCount: 0, seq: 1 },
  { categoryId: 22, parentId: 2, categoryName: { zh: 'PC 游戏', en: 'PC games' }, pic: 'category/22.svg', salesCount: 0, seq: 2 },
  { categoryId: 3, parentId: 0, categoryName: { zh: '影音会员', en: 'Streaming' }, pic: 'category/3.svg', salesCount: 0, seq: 3 },
  { categoryId: 31, parentId: 3, categoryName: { zh: '视频会员', en: 'Video' }, pic: 'category/31.svg', salesCount: 0, seq: 1 },
  { categoryId: 32, parentId: 3, categoryName: { zh: '音乐会员', en: 'Music' }, pic: 'category/32.svg', salesCount: 0, seq: 2 },
  { categoryId: 4, parentId: 0, categoryName: { zh: '数码生活', en: 'Gadgets & living' }, pic: 'category/4.svg', salesCount: 0, seq: 4 },
  { categoryId: 41, parentId: 4, categoryName: { zh: '数码配件', en: 'Accessories' }, pic: 'category/41.svg', salesCount: 0, seq: 1 },
  { categoryId: 42, parentId: 4, categoryName: { zh: '生活好物', en: 'Everyday goods' }, pic: 'category/42.svg', salesCount: 0, seq: 2 },
]

/** Yuan per US dollar the seed prices are worked out with (rounded to whole yuan). */
const CNY_PER_USD = 7.2

/**
 * A row describes a whole card product, and buildProducts expands it to values × regions SKUs.
 * Left-out fields take defaults there: rate 0.97, status 1, prodType 0, mold 3 and preSellStatus
 * 0.
 */
interface CardLine {
  brand: string
  zh: string
  en: string
  shopId: number
  categoryId: number
  tint: string
  /** Face values in US dollars. */
  values: number[]
  /** [zh, en] regions; one SKU per value and region. */
  regions: Array<[string, string, string]>
  soldNum: number
  prodType?: ProdType
  mold?: Mold
  preSellStatus?: 0 | 1
  status?: 0 | 1
  /** SKU indexes that are sold out. */
  soldOut?: number[]
  /** Discount off face value, e.g. 0.97. */
  rate?: number
}

/**
 * The first entry goes into the Chinese SKU texts and the second into the English ones.
 */
const US: [string, string, string] = ['美国', 'US', 'US']
const UK: [string, string, string] = ['英国', 'UK', 'UK']
const HK: [string, string, string] = ['香港', 'HK', 'HK']
const JP: [string, string, string] = ['日本', 'Japan', 'JP']

/**
 * Row position decides the prodId: the first row is product 1 and the last is 21. Inserting,
 * removing or moving a row shifts every later product and its SKU ids, which breaks PROD and the
 * SKU ids written into the seeded cart. soldOut counts through the values of the first region
 * before the next, so 5 in the Apple row is the $100 Hong Kong card, SKU 106.
 */
const cardLines: CardLine[] = [
  { brand: 'Apple', zh: 'Apple 礼品卡', en: 'Apple Gift Card', shopId: 1, categoryId: 11, tint: '#1c1c1e', values: [25, 50, 100], regions: [US, HK], soldNum: 5230, soldOut: [5] },
  { brand: 'Google Play', zh: 'Google Play 礼品卡', en: 'Google Play Gift Card', shopId: 1, categoryId: 11, tint: '#01875f', values: [10, 25, 50], regions: [US], soldNum: 3120 },
  { brand: 'Amazon', zh: 'Amazon 购物卡', en: 'Amazon Gift Card', shopId: 1, categoryId: 12, tint: '#ff9900', values: [25, 50, 100], regions: [US, UK], soldNum: 4410, rate: 0.98 },
  { brand: 'Steam', zh: 'Steam 钱包充值卡', en: 'Steam Wallet Card', shopId: 2, categoryId: 22, tint: '#1b2838', values: [20, 50, 100], regions: [US, HK], soldNum: 6870, soldOut: [2] },
  { brand: 'PlayStation', zh: 'PlayStation 点卡', en: 'PlayStation Store Card', shopId: 2, categoryId: 21, tint: '#003791', values: [10, 50], regions: [US, JP], soldNum: 2380 },
  { brand: 'Xbox', zh: 'Xbox 礼品卡', en: 'Xbox Gift Card', shopId: 2, categoryId: 21, tint: '#107c10', values: [15, 25, 50], regions: [US], soldNum: 1950 },
  { brand: 'Nintendo', zh: 'Nintendo eShop 卡', en: 'Nintendo eShop Card', shopId: 2, categoryId: 21, tint: '#e60012', values: [10, 35], regions: [US, JP], soldNum: 1630 },
  { brand: 'Razer Gold', zh: 'Razer Gold 雷蛇币', en: 'Razer Gold PIN', shopId: 2, categoryId: 22, tint: '#44d62c', values: [10, 20, 50], regions: [US], soldNum: 980 },
  { brand: 'Netflix', zh: 'Netflix 会员卡', en: 'Netflix Gift Card', shopId: 1, categoryId: 31, tint: '#e50914', values: [25, 50], regions: [US], soldNum: 2760 },
  { brand: 'Spotify', zh: 'Spotify Premium 卡', en: 'Spotify Premium Card', shopId: 1, categoryId: 32, tint: '#1db954', values: [10, 30], regions: [US, UK], soldNum: 1420 },
  { brand: 'Disney+', zh: 'Disney+ 会员卡', en: 'Disney+ Gift Card', shopId: 3, categoryId: 31, tint: '#113ccf', values: [25, 50], regions: [US], soldNum: 860 },
  { brand: 'iTunes', zh: 'iTunes 充值卡', en: 'iTunes Card', shopId: 3, categoryId: 11, tint: '#fb5bc5', values: [15, 25], regions: [US, UK], soldNum: 740 },
  { brand: 'Roblox', zh: 'Roblox 礼品卡', en: 'Roblox Gift Card', shopId: 2, categoryId: 22, tint: '#393b3d', values: [10, 25], regions: [US], soldNum: 1210 },
  { brand: 'Uber', zh: 'Uber 出行卡', en: 'Uber Gift Card', shopId: 3, categoryId: 12, tint: '#000000', values: [25, 50], regions: [US], soldNum: 320 },
  // Activity products: group buy, flash sale, points, pre-sale, codes redeemed in store.
  { brand: 'Steam', zh: 'Steam 拼团特惠卡', en: 'Steam Group Deal Card', shopId: 2, categoryId: 22, tint: '#2a475e', values: [20, 50], regions: [US], soldNum: 512, prodType: 1, rate: 0.92 },
  { brand: 'Apple', zh: 'Apple 限时秒杀卡', en: 'Apple Flash Sale Card', shopId: 1, categoryId: 11, tint: '#3a3a3c', values: [25, 50], regions: [US], soldNum: 930, prodType: 2, rate: 0.9 },
  { brand: 'Google Play', zh: 'Google Play 积分兑换卡', en: 'Google Play Points Card', shopId: 1, categoryId: 11, tint: '#34a853', values: [5, 10], regions: [US], soldNum: 288, prodType: 3 },
  { brand: 'PlayStation', zh: 'PlayStation Plus 预售卡', en: 'PlayStation Plus Pre-sale Card', shopId: 2, categoryId: 21, tint: '#00439c', values: [60], regions: [US, HK], soldNum: 64, preSellStatus: 1 },
  { brand: 'Netflix', zh: 'Netflix 门店兑换券', en: 'Netflix In-store Voucher', shopId: 3, categoryId: 31, tint: '#b20710', values: [15, 25], regions: [US], soldNum: 175, mold: 1 },
  // Not for sale, and off the shelf.
  { brand: 'Amazon', zh: 'Amazon 企业定制卡', en: 'Amazon Business Card', shopId: 1, categoryId: 12, tint: '#146eb4', values: [500], regions: [US], soldNum: 12, prodType: 5 },
  { brand: 'Xbox', zh: 'Xbox Game Pass 旧版卡', en: 'Xbox Game Pass (retired)', shopId: 2, categoryId: 21, tint: '#0e7a0d', values: [15], regions: [US], soldNum: 401, status: 0 },
]

/**
 * Unlike a card row, this gives one price in yuan that all SKUs share; the options differ in name
 * and stock only. Without option the product gets a single standard SKU.
 */
interface GoodsLine {
  brand: string
  zh: string
  en: string
  briefZh: string
  briefEn: string
  shopId: number
  categoryId: number
  tint: string
  price: number
  oriPrice: number
  soldNum: number
  /** [zh name, en name, [zh value, en value] per SKU] */
  option?: [string, string, Array<[string, string]>]
  soldOut?: number[]
}

/**
 * These rows become products 22 to 33, straight after the cards. soldOut holds option positions
 * from 0, so 1 in the Baseus row empties its second colour, SKU 2302.
 */
const goodsLines: GoodsLine[] = [
  { brand: 'Anker', zh: 'Anker 20W 快充充电器', en: 'Anker 20W Fast Charger', briefZh: '小巧快充，出行必备', briefEn: 'Small and fast, made for travel', shopId: 4, categoryId: 41, tint: '#00a7e1', price: 99, oriPrice: 129, soldNum: 2210, option: ['颜色', 'Colour', [['白色', 'White'], ['黑色', 'Black']]] },
  { brand: 'Baseus', zh: 'Baseus 磁吸充电宝 10000mAh', en: 'Baseus Magnetic Power Bank 10000mAh', briefZh: '磁吸无线，轻薄便携', briefEn: 'Magnetic, wireless, slim', shopId: 4, categoryId: 41, tint: '#2b2d42', price: 169, oriPrice: 199, soldNum: 1320, option: ['颜色', 'Colour', [['星空灰', 'Space grey'], ['雾蓝', 'Mist blue']]], soldOut: [1] },
  { brand: 'UGREEN', zh: '绿联 Type-C 数据线 1 米', en: 'UGREEN USB-C Cable 1 m', briefZh: '编织线身，耐弯折', briefEn: 'Braided and bend-proof', shopId: 4, categoryId: 41, tint: '#20c997', price: 29.9, oriPrice: 39.9, soldNum: 5400 },
  { brand: 'Xiaomi', zh: '小米蓝牙耳机 Air 2', en: 'Xiaomi Earbuds Air 2', briefZh: '通透音质，长续航', briefEn: 'Clear sound, long battery', shopId: 4, categoryId: 41, tint: '#ff6900', price: 299, oriPrice: 399, soldNum: 870 },
  { brand: 'Logitech', zh: '罗技无线鼠标 M350', en: 'Logitech Pebble M350', briefZh: '静音点击，轻巧便携', briefEn: 'Silent clicks, light to carry', shopId: 2, categoryId: 41, tint: '#00b8fc', price: 119, oriPrice: 149, soldNum: 1650, option: ['颜色', 'Colour', [['石墨黑', 'Graphite'], ['珍珠白', 'Off-white'], ['玫瑰粉', 'Rose']]] },
  { brand: 'Muji', zh: '无印良品 香薰机', en: 'Muji Aroma Diffuser', briefZh: '静音加湿，柔和夜灯', briefEn: 'Quiet mist, soft night light', shopId: 3, categoryId: 42, tint: '#7f6a4f', price: 350, oriPrice: 390, soldNum: 410 },
  { brand: 'Starbucks', zh: '星巴克 随行杯 355ml', en: 'Starbucks Tumbler 355 ml', briefZh: '门店同款，保温保冷', briefEn: 'The café classic, keeps hot or cold', shopId: 3, categoryId: 42, tint: '#00704a', price: 128, oriPrice: 158, soldNum: 930, option: ['颜色', 'Colour', [['墨绿', 'Green'], ['奶白', 'Cream']]] },
  { brand: 'Lamy', zh: 'LAMY Safari 钢笔', en: 'LAMY Safari Fountain Pen', briefZh: '德国设计，书写顺滑', briefEn: 'German design, smooth writing', shopId: 3, categoryId: 42, tint: '#fcc419', price: 238, oriPrice: 268, soldNum: 320, option: ['笔尖', 'Nib', [['EF', 'EF'], ['F', 'F'], ['M', 'M']]], soldOut: [2] },
  { brand: 'Kindle', zh: 'Kindle 保护套', en: 'Kindle Cover', briefZh: '自动休眠唤醒', briefEn: 'Sleeps and wakes on its own', shopId: 4, categoryId: 41, tint: '#232f3e', price: 89, oriPrice: 119, soldNum: 560 },
  { brand: 'Moleskine', zh: 'Moleskine 经典笔记本', en: 'Moleskine Classic Notebook', briefZh: '硬面横线，A5', briefEn: 'Hard cover, ruled, A5', shopId: 3, categoryId: 42, tint: '#343a40', price: 168, oriPrice: 198, soldNum: 270 },
  { brand: 'Tea', zh: '西湖龙井礼盒 250g', en: 'West Lake Longjing Gift Box 250 g', briefZh: '明前新茶，送礼佳选', briefEn: 'Spring-picked, a fine present', shopId: 3, categoryId: 42, tint: '#2f9e44', price: 398, oriPrice: 468, soldNum: 190 },
  { brand: 'Sony', zh: '索尼 头戴式降噪耳机', en: 'Sony Noise-cancelling Headphones', briefZh: '沉浸降噪，30 小时续航', briefEn: 'Deep noise cancelling, 30 h battery', shopId: 4, categoryId: 41, tint: '#000000', price: 1999, oriPrice: 2499, soldNum: 430, option: ['颜色', 'Colour', [['黑色', 'Black'], ['铂金银', 'Silver']]] },
]

/** Goods sold from the stations, appended after every other product so earlier ids stay. */
const stationGoodsLines: Array<GoodsLine & { prodType?: ProdType; preSellStatus?: 0 | 1 }> = [
  { brand: 'Candle', zh: '手作香薰蜡烛', en: 'Hand-poured Scented Candle', briefZh: '三人成团，天然大豆蜡', briefEn: 'Group deal, natural soy wax', shopId: 3, categoryId: 42, tint: '#e8590c', price: 89, oriPrice: 109, soldNum: 610, option: ['香型', 'Scent', [['雪松', 'Cedar'], ['白茶', 'White tea']]], prodType: 1 },
  { brand: 'Gift Box', zh: '城市限定礼盒', en: 'City Limited Gift Box', briefZh: '限时秒杀，门店限量', briefEn: 'Flash sale, few per store', shopId: 3, categoryId: 42, tint: '#c2255c', price: 199, oriPrice: 259, soldNum: 288, prodType: 2 },
  { brand: 'New Year', zh: '新春文创礼盒（预售）', en: 'New Year Craft Box (pre-sale)', briefZh: '预售中，年前发货', briefEn: 'Pre-sale, ships before the new year', shopId: 3, categoryId: 42, tint: '#c92a2a', price: 268, oriPrice: 298, soldNum: 45, preSellStatus: 1 },
  { brand: 'Bookmark', zh: '文创金属书签套装', en: 'Metal Bookmark Set', briefZh: '四枚装，附礼盒', briefEn: 'Four in a gift box', shopId: 3, categoryId: 42, tint: '#5f3dc4', price: 59, oriPrice: 79, soldNum: 820 },
  { brand: 'Bento', zh: '保温饭盒 800ml', en: 'Insulated Lunch Box 800 ml', briefZh: '双层保温，可微波', briefEn: 'Two layers, microwave safe', shopId: 3, categoryId: 42, tint: '#1098ad', price: 139, oriPrice: 169, soldNum: 350 },
  { brand: 'Roses', zh: '红玫瑰花束', en: 'Red Rose Bouquet', briefZh: '当日鲜切，附贺卡', briefEn: 'Cut today, with a card', shopId: 5, categoryId: 42, tint: '#e03131', price: 199, oriPrice: 239, soldNum: 1520, option: ['枝数', 'Stems', [['11 枝', '11 stems'], ['19 枝', '19 stems'], ['33 枝', '33 stems']]] },
  { brand: 'Sunflower', zh: '向日葵花束', en: 'Sunflower Bouquet', briefZh: '明亮温暖，适合毕业', briefEn: 'Bright and warm, for graduations', shopId: 5, categoryId: 42, tint: '#f59f00', price: 159, oriPrice: 189, soldNum: 760 },
  { brand: 'Lily', zh: '香水百合花束', en: 'Oriental Lily Bouquet', briefZh: '清香持久，花期长', briefEn: 'Lasting scent, long bloom', shopId: 5, categoryId: 42, tint: '#ae3ec9', price: 229, oriPrice: 269, soldNum: 430 },
  { brand: 'Succulent', zh: '多肉盆栽组合', en: 'Succulent Trio', briefZh: '仅限门店自提', briefEn: 'Pick up in store only', shopId: 5, categoryId: 42, tint: '#2b8a3e', price: 69, oriPrice: 89, soldNum: 980 },
  { brand: 'Preserved', zh: '永生花礼盒', en: 'Preserved Flower Box', briefZh: '一年不谢，送礼佳品', briefEn: 'Lasts a year, a fine gift', shopId: 5, categoryId: 42, tint: '#d6336c', price: 329, oriPrice: 399, soldNum: 640, option: ['颜色', 'Colour', [['粉色', 'Pink'], ['蓝色', 'Blue']]] },
  { brand: 'Carnation', zh: '康乃馨拼团花束', en: 'Carnation Group Bouquet', briefZh: '两人成团，送妈妈', briefEn: 'Group of two, for mum', shopId: 5, categoryId: 42, tint: '#f06595', price: 129, oriPrice: 159, soldNum: 520, prodType: 1 },
  { brand: 'Rose Deal', zh: '限时玫瑰 9 枝', en: 'Nine Roses Flash Deal', briefZh: '每日限量秒杀', briefEn: 'A few each day', shopId: 5, categoryId: 42, tint: '#a61e4d', price: 99, oriPrice: 139, soldNum: 1110, prodType: 2 },
  { brand: 'Pothos', zh: '绿萝中盆', en: 'Pothos, Medium Pot', briefZh: '净化空气，好养活', briefEn: 'Cleans the air, easy to keep', shopId: 5, categoryId: 42, tint: '#37b24d', price: 45, oriPrice: 59, soldNum: 690 },
  { brand: 'Dried', zh: '满天星干花束', en: 'Dried Baby’s Breath', briefZh: '自然风干，久放不谢', briefEn: 'Air-dried, keeps for months', shopId: 5, categoryId: 42, tint: '#748ffc', price: 79, oriPrice: 99, soldNum: 300 },
]

/** Whole-yuan price of a face value in dollars at a discount rate. */
function yuan(usd: number, rate = 1): number {
  // Scaling by 100 around the rounding keeps two decimals: $10 at 0.97 is 72 × 0.97 = 69.84.
  // Without a rate the result is the undiscounted face value, which the builders use as oriPrice.
  return Math.round(usd * CNY_PER_USD * rate * 100) / 100
}

/**
 * Runs through four sources in a fixed order with one running id: card rows 1 to 21, goods 22 to
 * 33, the extra cards 34 to 41 and station goods 42 to 55. New products that must not disturb
 * existing ids belong at the very end.
 */
function buildProducts(): Product[] {
  const list: Product[] = []
  let prodId = 1
  for (const c of cardLines) {
    // The id is taken once per row and reused for the SKU ids, picture paths and stock figures, so
    // these stay in step.
    const id = prodId++
    const skus: Sku[] = []
    let n = 0
    // Regions form the outer loop and values the inner one, with n running across both. For three
    // values and two regions, positions 0 to 2 are the first region and 3 to 5 the second;
    // swapping the loops would change what each skuId and soldOut entry refers to.
    for (const [regionZh, regionEn] of c.regions) {
      for (const v of c.values) {
        const index = n++
        // Stock comes from arithmetic on the id and position, so it is the same at each start:
        // product 1, position 0 gives 50 + 37 = 87, and unsold-out SKUs stay within 50 to 449. The
        // id formula has room for 99 SKUs, since a hundredth would land on the next product's
        // hundred.
        skus.push({
          skuId: id * 100 + index + 1,
          properties: { zh: `面值:$${v};地区:${regionZh}`, en: `Value:$${v};Region:${regionEn}` },
          skuName: { zh: `$${v} ${regionZh}`, en: `$${v} ${regionEn}` },
          price: yuan(v, c.rate ?? 0.97),
          oriPrice: yuan(v),
          stocks: c.soldOut?.includes(index) ? 0 : 50 + ((id * 37 + index * 11) % 400),
          pic: `sku/${id * 100 + index + 1}.svg`,
        })
      }
    }
    // The listed price is the cheapest SKU, sold out or not. Because one rate applies to the whole
    // row, the lowest price and lowest oriPrice belong to the same face value: the Apple card
    // shows 174.6 against 180, both from its $25 SKUs.
    list.push({
      prodId: id,
      shopId: c.shopId,
      categoryId: c.categoryId,
      name: { zh: c.zh, en: c.en },
      brief: {
        zh: c.mold === 1 ? '到店出示兑换码核销' : '卡密在线发放，付款后即时到账',
        en: c.mold === 1 ? 'Show the redemption code in store' : 'Code delivered online right after payment',
      },
      pic: `prod/${id}.svg`,
      imgs: [`prod/${id}.svg`, `prod/${id}-2.svg`],
      price: Math.min(...skus.map((s) => s.price)),
      oriPrice: Math.min(...skus.map((s) => s.oriPrice)),
      soldNum: c.soldNum,
      status: c.status ?? 1,
      prodType: c.prodType ?? 0,
      mold: c.mold ?? 3,
      preSellStatus: c.preSellStatus ?? 0,
      brand: c.brand,
      tint: c.tint,
      skuList: skus,
    })
  }
  // prodId++ hands over the current number and then advances, so the first goods row becomes 22,
  // the value PROD.charger relies on.
  for (const g of goodsLines) list.push(goodsProduct(g, prodId++))
  // A few more card denominations from the partner shops, so lists page and search finds more.
  const extra: Array<[string, string, string, number, number, string]> = [
    ['Apple', 'Apple 礼品卡（港区）', 'Apple Gift Card (HK)', 3, 11, '#48484a'],
    ['Steam', 'Steam 钱包卡（港区）', 'Steam Wallet (HK)', 3, 22, '#171a21'],
    ['Google Play', 'Google Play 卡（日区）', 'Google Play Card (JP)', 2, 11, '#4285f4'],
    ['Amazon', 'Amazon 日本购物卡', 'Amazon Japan Gift Card', 3, 12, '#ffb84d'],
    ['Spotify', 'Spotify 家庭版卡', 'Spotify Family Card', 2, 32, '#1ed760'],
    ['Razer Gold', 'Razer Gold 全球卡', 'Razer Gold Global', 3, 22, '#00c853'],
    ['Netflix', 'Netflix 高级会员卡', 'Netflix Premium Card', 2, 31, '#831010'],
    ['PlayStation', 'PlayStation 港服点卡', 'PlayStation Store HK', 3, 21, '#0070d1'],
  ]
  // A shorter form of the card rows: three fixed face values, one region and a 0.96 rate. Sales
  // are also worked out from the id, so product 34 gets 100 + (1802 % 900) = 102.
  for (const [brand, zh, en, shopId, categoryId, tint] of extra) {
    const id = prodId++
    // On even ids the $60 SKU is sold out, for example 3403; on odd ids it has stock, as with
    // 3503, which gets 30 + (597 % 90) = 87. The values rise from left to right, which is why the
    // first SKU can supply the product's lowest price below.
    const skus: Sku[] = [10, 30, 60].map((v, i) => ({
      skuId: id * 100 + i + 1,
      properties: { zh: `面值:$${v};地区:香港`, en: `Value:$${v};Region:HK` },
      skuName: { zh: `$${v} 香港`, en: `$${v} HK` },
      price: yuan(v, 0.96),
      oriPrice: yuan(v),
      stocks: i === 2 && id % 2 === 0 ? 0 : 30 + ((id * 17 + i) % 90),
      pic: `sku/${id * 100 + i + 1}.svg`,
    }))
    list.push({
      prodId: id,
      shopId,
      categoryId,
      name: { zh, en },
      brief: { zh: '卡密在线发放，付款后即时到账', en: 'Code delivered online right after payment' },
      pic: `prod/${id}.svg`,
      imgs: [`prod/${id}.svg`, `prod/${id}-2.svg`],
      price: skus[0].price,
      oriPrice: skus[0].oriPrice,
      soldNum: 100 + ((id * 53) % 900),
      status: 1,
      prodType: 0,
      mold: 3,
      preSellStatus: 0,
      brand,
      tint,
      skuList: skus,
    })
  }
  // goodsProduct sets prodType and preSellStatus to 0, so the row's own values must follow the
  // spread to take effect. The candle, product 42, becomes a group buy this way.
  for (const g of stationGoodsLines) list.push({ ...goodsProduct(g, prodId++), prodType: g.prodType ?? 0, preSellStatus: g.preSellStatus ?? 0 })
  return list
}

/**
 * Turns a goods row into a product with mold 0, which the cart pricing treats as physical and
 * therefore as needing an address. Activity type and pre-sale state are left at 0 for the caller
 * to override.
 */
function goodsProduct(g: GoodsLine, id: number): Product {
  // A row without options still needs something to buy, so it falls back to one entry: product 24
  // gets just SKU 2401.
  const options = g.option?.[2] ?? [['默认', 'Standard'] as [string, string]]
  // Position in the option list sets the skuId, so reordering options reassigns existing ids.
  // Stock is again computed: product 22 gets 20 + (286 % 180) = 126 for its first colour and 133
  // for its second.
  const skus: Sku[] = options.map(([zh, en], i) => ({
    skuId: id * 100 + i + 1,
    properties: g.option ? { zh: `${g.option[0]}:${zh}`, en: `${g.option[1]}:${en}` } : { zh: '规格:默认', en: 'Option:Standard' },
    skuName: { zh, en },
    price: g.price,
    oriPrice: g.oriPrice,
    stocks: g.soldOut?.includes(i) ? 0 : 20 + ((id * 13 + i * 7) % 180),
    pic: `sku/${id * 100 + i + 1}.svg`,
  }))
  return {
    prodId: id,
    shopId: g.shopId,
    categoryId: g.categoryId,
    name: { zh: g.zh, en: g.en },
    brief: { zh: g.briefZh, en: g.briefEn },
    pic: `prod/${id}.svg`,
    imgs: [`prod/${id}.svg`, `prod/${id}-2.svg`],
    price: g.price,
    oriPrice: g.oriPrice,
    soldNum: g.soldNum,
    status: 1,
    prodType: 0,
    mold: 0,
    preSellStatus: 0,
    brand: g.brand,
    tint: g.tint,
    skuList: skus,
  }
}

/**
 * Built once while the module loads, so it has to stay below the row tables and the exchange rate,
 * which are constants that cannot be read before their own lines have run. This module registers
 * no reset handler, so it does not undo changes made to these records.
 */
export const products: readonly Product[] = buildProducts()

// Category sales are the sums of their products' sales, parents summing their children.
for (const c of categories as Category[]) {
  // Counts all products, including those off the shelf or not for sale. Category 32 gets 1420 from
  // product 10 and 314 from product 38, 1734 in all.
  const own = products.filter((p) => p.categoryId === c.categoryId).reduce((n, p) => n + p.soldNum, 0)
  // Empty for a leaf, so its total is just its own sales. Category 3 collects 31 and 32, giving
  // 4215 + 1734 = 5949.
  const below = categories.filter((k) => k.parentId === c.categoryId).map((k) => k.categoryId)
  const under = products.filter((p) => below.includes(p.categoryId)).reduce((n, p) => n + p.soldNum, 0)
  // The sums come from the products rather than from the children's salesCount, so the result does
  // not depend on the order in which the loop visits categories.
  c.salesCount = own + under
}

/** Well-known products the tests and other areas point at. */
export const PROD = {
  appleCard: 1,
  steamCard: 4,
  groupBuy: 15,
  flashSale: 16,
  points: 17,
  preSale: 18,
  redeemInStore: 19,
  notForSale: 20,
  offShelf: 21,
  charger: 22,
} as const

/**
 * Gives the shared record, or undefined for an unknown id.
 */
export function shopById(shopId: number): Shop | undefined {
  return shops.find((s) => s.shopId === shopId)
}

export function productById(prodId: number): Product | undefined {
  // Shelf status is not looked at, so a cart line whose product has since gone off the shelf still
  // resolves, as the seeded line for product 21 needs. The result is the shared record, not a
  // copy.
  return products.find((p) => p.prodId === prodId)
}

/** The products a shop sells (on shelf only unless `all`). */
export function productsOf(shopId: number, all = false): Product[] {
  // With all set, off-shelf products come too: shop 2 then includes product 21, which is otherwise
  // left out.
  return products.filter((p) => p.shopId === shopId && (all || p.status === 1))
}

/** Products on shelf, in the order the mall lists them. */
export function productsOnShelf(): Product[] {
  // Status is the only test. Product 20 has prodType 5 but status 1, so it is listed; a caller
  // that wants sellable goods has to check prodType itself.
  return products.filter((p) => p.status === 1)
}

export function skuById(skuId: number): { product: Product; sku: Sku } | undefined {
  // Undoes the id layout of the builders: 2302 / 100 rounds down to product 23, whose SKUs are
  // then searched. Any id scheme that breaks the hundreds would make this look in the wrong
  // product.
  const product = productById(Math.floor(skuId / 100))
  const sku = product?.skuList.find((s) => s.skuId === skuId)
  // Both parts must exist: 2300 leads to product 23 but matches no SKU, so the answer is undefined
  // rather than a half-filled pair.
  return product && sku ? { product, sku } : undefined
}

export function categoryById(categoryId: number): Category | undefined {
  return categories.find((c) => c.categoryId === categoryId)
}

/** The category tree: top levels with their children, in display order. */
export function categoryTree(): Array<Category & { children: Category[] }> {
  const bySeq = (a: Category, b: Category) => a.seq - b.seq
  // filter makes new arrays, so the sorts do not reorder the shared list. Each top level is copied
  // to receive its children, while the child entries are the shared records themselves.
  return categories
    .filter((c) => c.parentId === 0)
    .sort(bySeq)
    .map((c) => ({ ...c, children: categories.filter((k) => k.parentId === c.categoryId).sort(bySeq) }))
}

/** Products in a category or any of its children. */
export function productsInCategory(categoryId: number): Product[] {
  // The category's own id is in the set, so a leaf finds its direct products and a parent finds
  // both levels: 1 becomes {1, 11, 12}. An id that no product or child uses gives an empty list.
  const ids = new Set([categoryId, ...categories.filter((c) => c.parentId === categoryId).map((c) => c.categoryId)])
  return productsOnShelf().filter((p) => ids.has(p.categoryId))
}

/** Case-insensitive match on either language's name or the brand. */
export function searchProducts(keyword: string): Product[] {
  const k = keyword.trim().toLowerCase()
  // An empty or blank keyword lists everything on the shelf instead of nothing.
  if (!k) return productsOnShelf()
  // The whole trimmed keyword must appear as one piece in a single text; words are not matched
  // separately. "xbox" finds product 6 but not the off-shelf 21, and "rose deal" finds product 53
  // through its brand alone. Briefs and SKU names are not searched.
  return productsOnShelf().filter((p) => [p.name.zh, p.name.en, p.brand].some((t) => t.toLowerCase().includes(k)))
}
