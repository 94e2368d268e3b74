/**
 * What the station pages (storefront, search results, the cart bar and pop-up) decide: the
 * station's labels and filters, the product query, a row's price form, cart quantities, which
 * cart lines the station can serve, and the delivery type checkout hands over.
 */
import Big from 'big.js'
import { t } from '../locale'
import { getStationStatus, type DeliveryModes, type StationCartRecord } from '../utils/station'

export type Id = number | string

/** A station as the server answers it (the fields the pages read). */
export interface StationRecord {
  stationId?: number
  stationName?: string
  shopId?: number
  pic?: string
  imgUrls?: string
  province?: string
  city?: string
  area?: string
  addr?: string
  lat?: number
  lng?: number
  phone?: string
  phonePrefix?: string
  status?: number
  timeDate?: string
  sameCityDelivery?: number
  selfPickup?: number
  stationScore?: number
  stockMode?: number
}

/** A product row of `/search/nearbyPage`, its delivery modes decoded. */
export interface StationProduct {
  prodId: number
  prodName?: string
  pic?: string
  sellingPoint?: string
  brief?: string
  price?: number | string
  oriPrice?: number | string
  activityPrice?: number | string | null
  activityOriginalPrice?: number | string | null
  prodType?: number
  groupActivitySearchVO?: { price?: number | string | null } | null
  seckillSearchVO?: { seckillId?: number; seckillPrice?: number | string | null } | null
  preSellStatus?: number
  totalStocks?: number
  deliveryMode?: string | Partial<DeliveryModes> | null
  stationSaleNum?: number | null
  mold?: number
  /** Search results: the price shown in the activity form. */
  actPrice?: number | string
}

export interface CartLineRecord {
  basketId?: number
  cartItemId?: number
  prodId?: number
  skuId?: number
  prodName?: string
  skuName?: string
  pic?: string
  prodCount?: number
  count?: number
  comboCount?: number
  comboId?: number
  parentBasketId?: number
  isMainProd?: boolean
  isChecked?: number
  stationId?: number
  deliveryMode?: string
  deliveryModeVO?: Partial<DeliveryModes> | null
  stationSearchVO?: StationRecord | null
  discounts?: Array<{ discountId: number; discountName?: string; discountRule?: number }>
  discountId?: number
  productTotalAmount?: number | string
  comboPrice?: number | string | null
  actualTotal?: number | string
  price?: number | string
  memberAmount?: number | string | null
  level?: number | null
  isDelivery?: boolean
  comboShopCartItems?: Array<Record<string, unknown>>
  giveawayShopCartItemList?: Array<Record<string, unknown>>
  prodType?: number
  mold?: number
  stocks?: number
  // marks the app sets
  checked?: boolean
  prodDisabled?: boolean
  showVipModal?: boolean
  showVipModalBottom?: boolean
}

export interface DiscountDto {
  discountId: number
  discountName?: string
  discountRule?: number
  needAmount?: number | string
  discount?: number | string
  reduceAmount?: number | string | null
}

export interface ComboDto {
  comboId: number
  name?: string
  preferentialAmount?: number | string
  comboAmount?: number | string
  comboCount?: number
  mainProdBasketId?: number
}

export interface CartGroup {
  chooseDiscountItemDto?: DiscountDto | null
  chooseComboItemDto?: ComboDto | null
  shopCartItems: CartLineRecord[]
}

export interface StationShopCart {
  shopId: number
  shopCartItemDiscounts: CartGroup[]
}

export interface StationCart extends StationCartRecord {
  shopCarts?: StationShopCart[] & Array<Record<string, unknown>>
}

// ---- the station --------------------------------------------------------------------------

export function fullAddress(st: StationRecord): string {
  return [st.province, st.city, st.area, st.addr].map((p) => p ?? '').join('')
}

/** The number as shown: area code, "-", number when there is an area code. */
export function phoneText(st: StationRecord): string {
  return st.phonePrefix ? `${st.phonePrefix}-${st.phone ?? ''}` : (st.phone ?? '')
}

export function isSuspended(st: StationRecord): boolean {
  return st.status === -1 || st.status === 0
}

const FIXED_LABELS: Record<number, string> = { 0: 'stationPages.statusClosed', 2: 'stationPages.statusForced', 3: 'stationPages.statusReview', 4: 'stationPages.statusRejected' }

/** The status label of the header: an open station's business state, or its fixed state. */
export function statusLabel(st: StationRecord, now: number = Date.now()): string {
  if (st.status === 1) return getStationStatus(st.timeDate, now)
  const key = st.status === undefined ? undefined : FIXED_LABELS[st.status]
  return key ? t(key) : ''
}

export { businessHours } from '../utils/station'

export type DeliveryFields = { hasUserPickUp?: true; hasCityDelivery?: true }

/**
 * The service fields every product search of a station sends: a station without same-city
 * service asks for pick-up goods, one without pick-up for same-city goods.
 */
export function serviceFields(st: StationRecord): DeliveryFields {
  const f: DeliveryFields = {}
  if (st.sameCityDelivery !== 1) f.hasUserPickUp = true
  if (st.selfPickup !== 1) f.hasCityDelivery = true
  return f
}

/** The activity search sends neither field when both would be set. */
export function activitySearchFields(st: StationRecord): DeliveryFields {
  const f = serviceFields(st)
  return f.hasUserPickUp && f.hasCityDelivery ? {} : f
}

/** The storefront's delivery filter; null when the station offers neither service (no goods). */
export function deliveryFilterOf(st: StationRecord): DeliveryFields | null {
  const city = st.sameCityDelivery === 1
  const pick = st.selfPickup === 1
  if (city && pick) return {}
  if (city) return { hasCityDelivery: true }
  if (pick) return { hasUserPickUp: true }
  return null
}

// ---- activity tabs and the product query ---------------------------------------------------

export interface ActivityTab {
  name: string
  categoryId: number
  iscoupon?: boolean
  isDiscount?: boolean
}

export const KIND = { group: 1, seckill: 2, preSale: 3 } as const

export interface ActivityKinds {
  hasPreSaleSpu?: boolean
  hasSeckillSpu?: boolean
  hasGroupSpu?: boolean
}

/** Kind tabs in their fixed order, then one tab per coupon and per discount. */
export function buildActivityTabs(kinds: ActivityKinds, coupons: ActivityTab[] = [], discounts: ActivityTab[] = []): ActivityTab[] {
  const tabs: ActivityTab[] = []
  if (kinds.hasPreSaleSpu) tabs.push({ name: t('preSaleGoods'), categoryId: KIND.preSale })
  if (kinds.hasSeckillSpu) tabs.push({ name: t('spikeCampaign'), categoryId: KIND.seckill })
  if (kinds.hasGroupSpu) tabs.push({ name: t('DiscountedGroups'), categoryId: KIND.group })
  return [...tabs, ...coupons.map((c) => ({ ...c, iscoupon: true })), ...discounts.map((d) => ({ ...d, isDiscount: true }))]
}

export interface Selection {
  selectedCategoryId: Id | ''
  selectedKind: number | ''
  selectedCouponId: number | null
  selectedDiscountId: number | null
  categoryView: boolean
}

export function emptySelection(): Selection {
  return { selectedCategoryId: '', selectedKind: '', selectedCouponId: null, selectedDiscountId: null, categoryView: false }
}

/** Selecting an activity tab: the activity view with that tab alone chosen. */
export function selectTab(sel: Selection, tab: ActivityTab): Selection {
  const next: Selection = { ...sel, categoryView: false, selectedCategoryId: '' }
  if (tab.iscoupon) return { ...next, selectedCouponId: tab.categoryId, selectedKind: '', selectedDiscountId: null }
  if (tab.isDiscount) return { ...next, selectedDiscountId: tab.categoryId, selectedKind: '', selectedCouponId: null }
  return { ...next, selectedKind: tab.categoryId, selectedCouponId: null, selectedDiscountId: null }
}

/** Selecting a store category keeps the coupon and discount choices for when the user comes back. */
export function selectCategory(sel: Selection, categoryId: Id): Selection {
  return { ...sel, categoryView: true, selectedCategoryId: categoryId, selectedKind: '' }
}

/** The first tab is chosen; a coupon or discount the page was opened for wins over it. */
export function initialSelection(tabs: ActivityTab[], couponId?: number, discountId?: number): Selection {
  let sel = emptySelection()
  if (tabs[0]) sel = selectTab(sel, tabs[0])
  if (couponId) sel = { ...sel, selectedCouponId: couponId, selectedKind: '' }
  if (discountId) sel = { ...sel, selectedDiscountId: discountId, selectedKind: '' }
  return sel
}

export function hasActivitySelection(sel: Selection): boolean {
  return sel.selectedKind !== '' || sel.selectedCouponId !== null || sel.selectedDiscountId !== null
}

/** The fields of one `/search/nearbyPage` request of the storefront. */
export function productQuery(st: StationRecord, sel: Selection, filter: DeliveryFields, pageNum: number, flags: { activity: boolean; filters: boolean }): Record<string, string | number | boolean> {
  const q: Record<string, string | number | boolean> = {
    stationId: st.stationId ?? '',
    current: pageNum,
    size: 20,
    needActivity: 1,
    nearbySearch: true,
    prodType: flags.activity ? (sel.selectedKind === KIND.preSale ? 0 : sel.selectedKind) : '',
    couponId: flags.filters && sel.selectedCouponId !== null ? sel.selectedCouponId : '',
    discountId: flags.filters && sel.selectedDiscountId !== null ? sel.selectedDiscountId : '',
    stationHomeCategorySearch: flags.activity ? '' : true,
    stockMode: st.stockMode ?? '',
    needSpuStock: true,
    ...filter,
    ...serviceFields(st),
  }
  if (sel.selectedCategoryId !== '') q.shopCategoryId = sel.selectedCategoryId
  if (sel.selectedKind === KIND.preSale) q.preSellStatus = 1
  return q
}

export function decodeModes(raw: StationProduct['deliveryMode']): Partial<DeliveryModes> {
  if (raw && typeof raw === 'object') return raw
  if (typeof raw !== 'string' || !raw) return {}
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' ? (v as Partial<DeliveryModes>) : {}
  } catch {
    return {}
  }
}

/** Decodes the products' delivery modes once, on arrival. */
export function decodeProducts(list: StationProduct[] | null | undefined): StationProduct[] {
  return (list ?? []).map((p) => ({ ...p, deliveryMode: decodeModes(p.deliveryMode) }))
}

/** The price an activity row of the search results shows. */
export function actPriceOf(p: StationProduct): number | string | undefined {
  if (p.prodType === 1) return p.groupActivitySearchVO?.price ?? p.price
  if (p.prodType === 2) return p.seckillSearchVO?.seckillPrice ?? p.price
  return p.price
}

/** The list is complete and fills less than the screen, so the "all loaded" line may show. */
export function allLoaded(pageNum: number, totalPages: number, listHeight: number, count: number): boolean {
  return pageNum === totalPages && listHeight <= 190 * count
}

// ---- a product row ------------------------------------------------------------------------

export function isPickUpOnly(modes: Partial<DeliveryModes>): boolean {
  return !!modes.hasUserPickUp && !modes.hasShopDelivery && !modes.hasCityDelivery
}

/** A product without a running activity shows the ordinary price with steppers. */
export function isOrdinaryForm(p: StationProduct, selectedKind: number | '' = '', searchResults = false): boolean {
  const plain = (p.prodType !== 1 && p.prodType !== 2) || (p.prodType === 1 && !p.groupActivitySearchVO) || (p.prodType === 2 && !p.seckillSearchVO)
  const preSaleTab = !searchResults && selectedKind === KIND.preSale
  return plain && !preSaleTab && p.preSellStatus !== 1
}

const BUY_TEXT: Record<number, string> = { 0: 'GoBuy', 1: 'Gogroup', 2: 'GoBuy' }

export function buyButton(p: StationProduct, selectedKind: number | '' = ''): { textKey: string; active: boolean } {
  const noActivity = !p.groupActivitySearchVO && !p.seckillSearchVO && selectedKind !== KIND.preSale && p.preSellStatus !== 1
  return { textKey: BUY_TEXT[p.prodType ?? 0] ?? 'GoBuy', active: (p.totalStocks ?? 0) > 0 && !noActivity }
}

/** The activity form's price and its old price (null when not above the price). */
export function activityPrices(p: StationProduct): { price: number | string; oldPrice: number | string | null } {
  const price = p.activityPrice ?? p.price ?? 0
  const old = Number(p.activityOriginalPrice) ? (p.activityOriginalPrice as number | string) : (p.oriPrice ?? 0)
  const greater = (() => {
    try {
      return new Big(old).gt(new Big(price))
    } catch {
      return false
    }
  })()
  return { price, oldPrice: greater ? old : null }
}

export function prodPageUrl(p: StationProduct, stationId: Id): string {
  let url = `/package-prod/pages/prod/prod?prodType=2&prodId=${p.prodId}&stationId=${stationId}`
  if (p.prodType === 2 && p.seckillSearchVO?.seckillId) url += `&seckillId=${p.seckillSearchVO.seckillId}`
  return url
}

// ---- the station cart ---------------------------------------------------------------------

export function* cartLines(cart: StationCart | null | undefined): Generator<{ shop: StationShopCart; group: CartGroup; line: CartLineRecord }> {
  for (const shop of cart?.shopCarts ?? []) for (const group of shop.shopCartItemDiscounts ?? []) for (const line of group.shopCartItems ?? []) yield { shop, group, line }
}

/** Units of each product in the station cart's first shop cart, over all its groups. */
export function cartQuantities(cart: StationCart | null | undefined): Map<number, number> {
  const units = new Map<number, number>()
  for (const group of cart?.shopCarts?.[0]?.shopCartItemDiscounts ?? []) {
    for (const l of group.shopCartItems ?? []) if (l.prodId !== undefined) units.set(l.prodId, (units.get(l.prodId) ?? 0) + (Number(l.prodCount) || 0))
  }
  return units
}

export function heldInCombo(cart: StationCart | null | undefined, prodId: number): boolean {
  for (const group of cart?.shopCarts?.[0]?.shopCartItemDiscounts ?? []) for (const l of group.shopCartItems ?? []) if (l.prodId === prodId && l.comboId) return true
  return false
}

export function firstLineOf(cart: StationCart | null | undefined, prodId: number): CartLineRecord | undefined {
  for (const { line } of cartLines(cart)) if (line.prodId === prodId) return line
  return undefined
}

export interface CheckChange {
  isChecked: 0 | 1
  basketId: number
}

/**
 * Marks each line checked and whether the station can hand it over at all; a line it cannot
 * serve but the server has ticked comes back to be unticked there.
 */
export function markCartLines(cart: StationCart): CheckChange[] {
  const queue: CheckChange[] = []
  for (const { line } of cartLines(cart)) {
    line.prodDisabled = false
    line.checked = !!line.isChecked
    const st = line.stationSearchVO
    if (!st) continue
    const modes = line.deliveryModeVO ?? {}
    const city = !!modes.hasCityDelivery && st.sameCityDelivery === 1
    const pick = !!modes.hasUserPickUp && st.selfPickup === 1
    if (!city && !pick) {
      line.prodDisabled = true
      if (line.isChecked && line.basketId !== undefined) queue.push({ isChecked: 0, basketId: line.basketId })
    }
  }
  return queue
}

/** Same-city delivery (4) when the station offers it and a ticked line can go that way, else pick-up (2). */
export function settleDvyType(cart: StationCart | null | undefined, sameCityDelivery: boolean): 2 | 4 {
  if (!sameCityDelivery) return 2
  for (const { line } of cartLines(cart)) {
    if (line.isChecked && line.deliveryModeVO?.hasCityDelivery && line.stationSearchVO?.sameCityDelivery) return 4
  }
  return 2
}

/** What one unit costs after the line's reductions, two decimals at most, no trailing zeros. */
export function unitPricePaid(line: CartLineRecord): string | null {
  const count = Number(line.prodCount)
  if (!count || line.actualTotal === undefined || line.actualTotal === null) return null
  try {
    return new Big(line.actualTotal ?? 0).div(count).round(2, Big.roundHalfUp).toString()
  } catch {
    return null
  }
}

/** The "estimated" unit price line, or null when the paid price is the list price. */
export function estimatedUnitPrice(line: CartLineRecord, inCombo: boolean): string | null {
  if (!line.checked || inCombo || !line.isDelivery) return null
  const paid = unitPricePaid(line)
  if (paid === null) return null
  try {
    return new Big(paid).eq(new Big(line.price ?? 0)) ? null : paid
  } catch {
    return null
  }
}

/** The description of a discount group, e.g. " 满100元减10元 " or " 满2件享9折 ". */
export function discountDescription(d: DiscountDto, parse: (v: number | string | undefined) => [string, string], tr: (key: string, named?: Record<string, unknown>) => string = t): string {
  const [ni, nd] = parse(d.needAmount)
  if (d.discountRule === 0) {
    const [di, dd] = parse(d.discount)
    return tr('stationPages.amountRule', { need: `${ni}.${nd}`, off: `${di}.${dd}` })
  }
  return tr('stationPages.piecesRule', { need: ni, off: String(d.discount ?? '') })
}

/** The check-mark changes of a tap on a line: a combo's lines go together. */
export function checkChanges(group: CartGroup, line: CartLineRecord): CheckChange[] {
  if (line.prodDisabled) return []
  const next: 0 | 1 = line.checked ? 0 : 1
  const lines = line.comboId ? group.shopCartItems : [line]
  return lines.filter((l) => l.basketId !== undefined).map((l) => ({ isChecked: next, basketId: l.basketId as number }))
}

export type TypedCount = { kind: 'invalid' } | { kind: 'none' } | { kind: 'askRemove'; delta: number } | { kind: 'change'; delta: number }

/** A count typed into a cart line's field, against the count it held when focused. */
export function typedCount(value: string, remembered: number): TypedCount {
  const text = value.trim()
  if (!/^\d+$/.test(text)) return { kind: 'invalid' }
  const delta = Number(text) - remembered
  if (!delta) return { kind: 'none' }
  return Number(text) === 0 ? { kind: 'askRemove', delta } : { kind: 'change', delta }
}

/** Keeps the marks of this visit over a reloaded record (the server may answer the old ticks). */
export function keepViewChecks(cart: StationCart, checkedIds: Set<number>): void {
  for (const { line } of cartLines(cart)) line.checked = line.basketId !== undefined && checkedIds.has(line.basketId)
}
