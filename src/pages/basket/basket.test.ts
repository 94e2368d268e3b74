/*
 * Checks the cart's plain functions against hand-built records, without a page or a server. Small
 * builders make lines, groups, combos and shop carts, and each test passes them to a function and
 * compares what comes back. Many of these functions also change the records they are given, so the
 * tests read the returned change lists and the mutated objects alike. Records are therefore built
 * inside the test that changes them, and a test that calls twice on the same record depends on the
 * order of the calls.
 */
import { describe, expect, it } from 'vitest'
import {
  canSwitchToStation,
  clampCount,
  countChange,
  lineChangeBody,
  lineMemory,
  partsMemo,
  promotionTip,
  recomputeTicks,
  refusalText,
  regroupShopCarts,
  settleList,
  settlePlan,
  shopCartDvyType,
  shownLines,
  stationHours,
  toggleLine,
  toggleSelectAll,
  toggleShopCart,
  type CartLine,
  type PromotionGroup,
  type ShopCart,
} from './basket'

/**
 * The arguments are positional, city first and pick-up second. Shop delivery stays on in both
 * cases, so `modes()` is an express-only line.
 */
const modes = (city = false, pickup = false) => ({ hasShopDelivery: true, hasCityDelivery: city, hasUserPickUp: pickup })
const noCombo = () => modes()
/**
 * One constant key is enough where no test looks at keys; the tests on kept lines use a counter
 * instead.
 */
const key = () => 'k'

/**
 * Ids follow from `basketId`, so `line(2)` has SKU 200 and an expected change can be read off
 * directly. `extra` is spread last and overrides any default. Without `parentBasketId` a line
 * counts as a main line, because the code reads a missing parent as 0.
 */
function line(basketId: number, extra: Partial<CartLine> = {}): CartLine {
  return { basketId, prodId: basketId * 10, skuId: basketId * 100, shopId: 1, prodCount: 1, isChecked: 1, isDelivery: true, deliveryModeVO: modes(), ...extra }
}

function group(lines: CartLine[], extra: Partial<PromotionGroup> = {}): PromotionGroup {
  return { chooseDiscountItemDto: null, chooseComboItemDto: null, shopCartItems: lines, ...extra }
}

/**
 * The combo record names `main` by its `basketId`, which `matchingSkuIds` needs to find the group
 * again. The parts are not linked here: each caller sets `parentBasketId` on them, or `comboParts`
 * will not list them.
 */
function combo(comboId: number, main: CartLine, parts: CartLine[], comboCount = 1): PromotionGroup {
  return group([main, ...parts], { chooseComboItemDto: { comboId, comboCount, mainProdBasketId: main.basketId } })
}

/**
 * With no `stationId` the cart is an express one: `served` accepts all its lines and
 * `shopCartDvyType` gives 1.
 */
function shop(groups: PromotionGroup[], extra: Partial<ShopCart> = {}): ShopCart {
  return { shopId: 1, shopCartItemDiscounts: groups, ...extra }
}

describe('regrouping a cart reply', () => {
  it('moves an undeliverable combo into its own group with its combo record, plain lines into one group after it', () => {
    const main = line(1, { comboId: 7, parentBasketId: 0, isDelivery: false })
    const part = line(2, { comboId: 7, parentBasketId: 1 })
    const ok = line(3)
    const lost = line(4, { isDelivery: false, isChecked: 0 })
    const sc = shop([combo(7, main, [part]), group([ok, lost])])
    const r = regroupShopCarts([sc], false, noCombo, key)
    const groups = sc.shopCartItemDiscounts
    expect(groups.map((g) => g.shopCartItems.map((l) => l.basketId))).toEqual([[3], [4], [1, 2]])
    expect(groups[1]).toMatchObject({ unDelivery: true, chooseComboItemDto: null })
    expect(groups[2]).toMatchObject({ unDelivery: true, chooseComboItemDto: { comboId: 7 } })
    // both combo lines were ticked on the server and cannot be bought: untick them
    expect(r.queued).toEqual([
      { basketId: 1, isChecked: 0, skuId: 100 },
      { basketId: 2, isChecked: 0, skuId: 200 },
    ])
    expect(sc.disabled).toBe(false)
    expect(r.allUnusable).toBe(false)
  })

  it('disables a shop cart without a deliverable line and keeps the whole cart unusable', () => {
    const sc = shop([group([line(1, { isDelivery: false })])])
    const r = regroupShopCarts([sc], false, noCombo, key)
    expect(sc.disabled).toBe(true)
    expect(r.allUnusable).toBe(true)
    // edit mode lets every line be ticked for deleting, and queues nothing
    const edit = regroupShopCarts([shop([group([line(1, { isDelivery: false })])])], true, noCombo, key)
    // Edit mode overrides the flag at the end of the regroup, whatever the lines say; otherwise
    // select-all would return null and nothing could be picked for a delete.
    expect(edit.allUnusable).toBe(false)
    expect(edit.queued).toEqual([])
  })
})

describe('a read after a read', () => {
  // each read parses a new reply: the same lines as new objects
  const reply = (lines: Array<[number, Partial<CartLine>?]>) => [shop([group(lines.map(([id, extra]) => line(id, extra)))])]
  // The counter runs on across reads, so a line that was given a new key can be told from one that
  // kept its own.
  let n = 0
  const count = () => `k${++n}`
  // The order matters: `keep` takes the signature of the bare reply before the regroup adds `key`,
  // `checked` and `isUpdateCount`, and `done` then makes this read the one the next is compared
  // with. Without `done`, later reads would still compare with the older lines.
  function read(memory: ReturnType<typeof lineMemory>, carts: ShopCart[]): CartLine[] {
    const r = memory.read()
    regroupShopCarts(carts, false, noCombo, count, r.keep)
    r.done()
    return carts[0].shopCartItemDiscounts.flatMap((g) => g.shopCartItems)
  }

  it('keeps the object and key of every line whose reply did not change; a changed or new line comes as read', () => {
    const memory = lineMemory()
    const [a, b] = read(memory, reply([[1], [2]]))
    const [a2, b2, c] = read(memory, reply([[1], [2, { prodCount: 3 }], [3]]))
    // Identity is the point here, so `toBe` and not `toEqual`: an equal copy would still make the
    // row draw again.
    expect(a2).toBe(a)
    expect(a2.key).toBe(a.key)
    expect(b2).not.toBe(b)
    expect(b2.prodCount).toBe(3)
    expect(b2.key).not.toBe(b.key)
    expect(c.basketId).toBe(3)
    // the next read compares with what was read last, not first
    expect(read(memory, reply([[1], [2, { prodCount: 3 }], [3]]))).toEqual([a, b2, c])
  })

  it('gives a kept line back its stepper and the server tick it was read with', () => {
    const memory = lineMemory()
    const [a] = read(memory, reply([[1]]))
    // a tap unticked it and a count change was on its way; the server kept both as they were
    a.checked = false
    a.isChecked = false
    a.isUpdateCount = false
    const [again] = read(memory, reply([[1]]))
    expect(again).toBe(a)
    // The edits on screen do not break the match, since the stored signature comes from the reply
    // and not from the object. The regroup then sees false against 1, copies the server's 1 back,
    // and derives `checked` from it.
    expect(again).toMatchObject({ checked: true, isChecked: 1, isUpdateCount: true })
  })

  it('keeps no object for a basketId met twice in one reply', () => {
    const memory = lineMemory()
    read(memory, reply([[1]]))
    // The first copy matches the remembered reply; the second finds its id already in the new map
    // and gets its own object.
    const [x, y] = read(memory, reply([[1], [1]]))
    expect(x).not.toBe(y)
  })

  it('hands a combo main line the same parts list while its parts stay the same', () => {
    const main = line(1, { comboId: 7, parentBasketId: 0 })
    const part = line(2, { comboId: 7, parentBasketId: 1 })
    const partsOf = partsMemo()
    const g = combo(7, main, [part])
    const first = partsOf(g, main)
    expect(first).toEqual([part])
    // The memo is held per main line and compares the parts one by one, so a new group object
    // around the same parts still returns the old list.
    expect(partsOf({ ...g }, main)).toBe(first)
    // This part has equal content but is another object, so a new list is due; returning the old
    // one would leave the row bound to the earlier part.
    expect(partsOf(combo(7, main, [line(2, { comboId: 7, parentBasketId: 1 })]), main)).not.toBe(first)
    expect(partsOf(g, part)).toBeUndefined()
    expect(partsOf(group([main]), main)).toBeUndefined()
  })
})

describe('recomputing ticks', () => {
  it('disables and unticks a station line no delivery mode of the station serves', () => {
    const station = { stationId: 9, sameCityDelivery: 0, selfPickup: 1 }
    const served = line(1, { deliveryModeVO: modes(false, true), stationSearchVO: station })
    // The line allows city delivery but the station has it off, and the station's pick-up is not
    // allowed by the line. One mode must be on at both sides, so neither serves it.
    const notServed = line(2, { deliveryModeVO: modes(true, false), stationSearchVO: station })
    const sc = shop([group([served, notServed])], { stationId: 9 })
    const r = recomputeTicks([sc], false, false)
    expect(notServed).toMatchObject({ prodDisabled: true, isChecked: false, checked: false })
    expect(r.queued).toEqual([{ basketId: 2, isChecked: 0, skuId: 200 }])
    expect(sc.checked).toBe(true)
    expect(r.selectAll).toBe(true)
  })

  it('leaves select-all off while a usable line is unticked, and shows an empty cart ticked outside edit mode', () => {
    const sc = shop([group([line(1), line(2, { isChecked: 0 })])])
    expect(recomputeTicks([sc], false, false)).toMatchObject({ selectAll: false })
    expect(sc.checked).toBe(false)
    // An empty cart clears the internal flag, and outside edit mode the result is then inverted,
    // giving true. Edit mode returns the flag as it is, giving false.
    expect(recomputeTicks([], false, false).selectAll).toBe(true)
    expect(recomputeTicks([], true, false).selectAll).toBe(false)
  })

  it('marks a shop cart with only unusable lines as shopDisabled', () => {
    const sc = shop([group([line(1)], { unDelivery: true })])
    const r = recomputeTicks([sc], false, false)
    expect(sc).toMatchObject({ shopDisabled: true, checked: false })
    // One line counted and one unusable makes the whole cart unusable. The count must be above
    // zero, so an empty cart does not get this flag.
    expect(r.allUnusable).toBe(true)
  })
})

describe('ticking', () => {
  it('a shop cart queues its deliverable lines with the flipped state; a disabled one does nothing', () => {
    const sc = shop([group([line(1, { isChecked: 0 }), line(2, { isDelivery: false })]), group([line(3)], { unDelivery: true })], { checked: false })
    expect(toggleShopCart(sc, false)).toEqual([{ basketId: 1, isChecked: 1, skuId: 100 }])
    expect(sc.checked).toBe(true)
    expect(toggleShopCart({ ...sc, disabled: true }, false)).toBeNull()
  })

  it('a combo main line ticks its parts with it; a plain line only itself', () => {
    const main = line(1, { comboId: 7, parentBasketId: 0, checked: true })
    const part = line(2, { comboId: 7, parentBasketId: 1, checked: true })
    expect(toggleLine(main, combo(7, main, [part]), false)).toEqual([
      { basketId: 1, isChecked: 0, skuId: 100 },
      { basketId: 2, isChecked: 0, skuId: 200 },
    ])
    expect(part.checked).toBe(false)
    const plain = line(3, { checked: false })
    expect(toggleLine(plain, group([plain, line(4)]), false)).toEqual([{ basketId: 3, isChecked: 1, skuId: 300 }])
  })

  it('select all skips disabled lines outside edit mode and takes every line and expired line in edit mode', () => {
    const carts = [shop([group([line(1, { isChecked: 0 }), line(2, { isChecked: 0, prodDisabled: true })])])]
    expect(toggleSelectAll(carts, false, false, false)?.changes.map((c) => c.basketId)).toEqual([1])
    expect(toggleSelectAll(carts, false, true, false)).toBeNull()
    const expired = [{ basketId: 5, prodId: 1, skuId: 1, checked: false }]
    const r = toggleSelectAll(carts, false, false, true, expired)
    expect(r?.changes.map((c) => c.basketId)).toEqual([1, 2])
    expect(expired[0].checked).toBe(true)
    expect(r?.expiredTicked).toBe(true)
  })
})

describe('count entry', () => {
  // Whole numbers are clamped, so 0 rises to 1 and 12345 drops to 9999. Text that is refused gives
  // null instead of a limit, which is why "-5" is not turned into 1.
  it.each([
    ['0', 1],
    ['007', 7],
    ['12345', 9999],
    ['9999', 9999],
    ['99999999999999999999999', 9999],
    ['', null],
    ['abc', null],
    ['12a3', null],
    ['3.7', null],
    ['-5', null],
    ['1e3', null],
  ])('%j gives %j', (text, value) => expect(clampCount(text)).toBe(value))

  it('a combo line moves by packages, other lines by pieces; the same count is no change', () => {
    const l = line(1, { prodCount: 4 })
    expect(countChange(4, l, group([l]))).toBe(0)
    expect(countChange(6, l, group([l]))).toBe(2)
    // The combo holds 2 packages, so 1 gives 1 - 2 = -1. Its `prodCount` of 4 is ignored; stepping
    // by that would give -3.
    expect(countChange(1, l, combo(3, l, [], 2))).toBe(-1)
  })
})

describe('line change body', () => {
  it('changes a combo main line SKU with the package count and its matching SKUs', () => {
    const main = line(1, { comboId: 3, parentBasketId: 0, prodCount: 2, stationSearchVO: { stationId: 8 }, stationId: 8 })
    const part = line(2, { comboId: 3, parentBasketId: 1, skuId: 222 })
    const g = combo(3, main, [part], 2)
    const carts = [shop([g], { stationId: 8 })]
    // A new SKU makes the body ignore the passed count of 5 and keep the stored package count of
    // 2. The parts' SKUs are looked up in `shopCarts` by shop, station and combo, so the cart and
    // the line must both carry station 8.
    const body = lineChangeBody({ shopCarts: carts, line: main, group: g, count: 5, newSkuId: 101 })
    expect(body).toMatchObject({ basketId: 1, comboId: 3, count: 2, oldSkuId: 100, skuId: 101, matchingSkuIds: [222], stationId: 8, type: 0 })
  })

  it('takes the station of an original-combo line from the line, and a new station as a move', () => {
    const l = line(1, { originalCombo: true, stationId: 4, stationSearchVO: { stationId: 9 } })
    expect(lineChangeBody({ shopCarts: [], line: l, count: 1 }).stationId).toBe(4)
    // With no `stationSearchVO` the station starts as 0 and is then replaced by the new one, while
    // `oldStationId` comes from the line itself.
    const moved = lineChangeBody({ shopCarts: [], line: line(2, { stationId: 4 }), count: 0, newStationId: 6, chosenDiscountId: 11 })
    expect(moved).toMatchObject({ stationId: 6, oldStationId: 4, comboChangeStation: false, discountId: 11 })
    expect(moved).not.toHaveProperty('oldSkuId')
  })
})

describe('settling', () => {
  const city = { stationId: 5, sameCityDelivery: 1, selfPickup: 1, status: 1, timeDate: '' }
  // Ticked lines decide the type. For a combo every line must allow city delivery, ticked or not,
  // so one pick-up part brings the cart down to 2.
  it.each([
    ['no station', shop([group([line(1)])]), 1],
    ['station without same-city', shop([group([line(1, { deliveryModeVO: modes(true) })])], { stationId: 5, stationSearchVO: { ...city, sameCityDelivery: 0 } }), 2],
    ['same-city line ticked', shop([group([line(1, { deliveryModeVO: modes(true) })])], { stationId: 5, stationSearchVO: city }), 4],
    ['no same-city line', shop([group([line(1, { deliveryModeVO: modes(false, true) })])], { stationId: 5, stationSearchVO: city }), 2],
    ['ticked pick-up lines beside an unticked same-city line', shop([group([line(1, { deliveryModeVO: modes(false, true) }), line(2, { isChecked: 0, deliveryModeVO: modes(true) })])], { stationId: 5, stationSearchVO: city }), 2],
    ['combo with a part lacking same-city', shop([combo(1, line(1, { deliveryModeVO: modes(true) }), [line(2, { deliveryModeVO: modes(false, true) })])], { stationId: 5, stationSearchVO: city }), 2],
  ])('delivery type: %s', (_name, sc, type) => expect(shopCartDvyType(sc)).toBe(type))

  it('one shop without a station id and at a station: only the order met decides', () => {
    const plain = () => shop([group([line(1)])])
    const atStation = () => shop([group([line(2)])], { stationId: 5, stationSearchVO: city })
    // A cart with a station looks for its own shop and station pair, while one without looks for
    // any entry of the shop. Plain first gives two entries; station first already covers the shop,
    // so the plain cart adds none.
    expect(settleList([plain(), atStation()]).list).toHaveLength(2)
    expect(settleList([atStation(), plain()]).list).toHaveLength(1)
    // station 0 always has its own entry
    expect(settleList([atStation(), shop([group([line(3)])], { stationId: 0 })]).list).toEqual([
      { shopId: 1, stationId: 5, dvyType: 2 },
      { shopId: 1, stationId: 0, dvyType: 1 },
    ])
  })

  it('asks about a resting station, stops above 50 entries, toasts when nothing is ticked', () => {
    const resting = shop([group([line(1)])], { stationId: 5, stationSearchVO: city })
    expect(settlePlan([resting], () => true).kind).toBe('resting')
    expect(settlePlan([resting], () => false)).toMatchObject({ kind: 'go', firstShopId: 1 })
    // only a station in business (status 1) is asked about, whatever its hours say
    const closedForGood = shop([group([line(1)])], { stationId: 5, stationSearchVO: { ...city, status: 0 } })
    expect(settlePlan([closedForGood], () => true)).toMatchObject({ kind: 'go', firstShopId: 1 })
    // Distinct shop ids give 51 separate entries, and station 0 keeps the resting check out of the
    // way. The limit is strict, so exactly 50 entries still go.
    const many = Array.from({ length: 51 }, (_, i) => shop([group([line(i + 1, { shopId: i + 1 })])], { shopId: i + 1, stationId: 0 }))
    expect(settlePlan(many, () => false)).toMatchObject({ kind: 'tooMany' })
    expect(settlePlan(many.slice(0, 50), () => false).kind).toBe('go')
    expect(settlePlan([shop([group([line(1, { isChecked: 0 })])])], () => false).kind).toBe('empty')
  })

  it('skips a combo that does not start with its main line when choosing the first shop', () => {
    // The combo's first line has a parent, so it is left out of the shops to settle, yet shop 7
    // still gets its delivery entry. The first shop therefore comes from the shops, not from the
    // list.
    const broken = shop([combo(1, line(2, { parentBasketId: 1, shopId: 7 }), [])], { shopId: 7, stationId: 0 })
    const next = shop([group([line(3, { shopId: 8 })])], { shopId: 8, stationId: 0 })
    expect(settlePlan([broken, next], () => false)).toMatchObject({ kind: 'go', firstShopId: 8 })
  })
})

describe('texts', () => {
  // `t` returns an unknown key unchanged and `fill` joins the values with a bar, so the result
  // shows which message was chosen and what was put into it.
  const tx = { t: (k: string) => ({ yuan: '元', piece: '件' })[k] ?? k, fill: (m: string, v: readonly string[]) => `${m}(${v.join('|')})` }
  it.each([
    [{ discountId: 1, discountRule: 0, needAmount: 100, discount: 10, reduceAmount: 0 }, 'fullReduceTips1(100元|10)'],
    [{ discountId: 1, discountRule: 1, needAmount: 2, discount: 5, reduceAmount: 5 }, 'fullReduceTips2(2件|5)'],
    [{ discountId: 1, discountRule: 2, needAmount: 300, discount: 9.5, reduceAmount: 0 }, 'fullDiscountTips1(300元|9.5)'],
    [{ discountId: 1, discountRule: 3, needAmount: 2, discount: 9, reduceAmount: '1.2' }, 'fullDiscountTips2(2件|9)'],
    [{ discountId: 1, discountRule: 4, needAmount: 2, discount: 9 }, ''],
  ])('promotion tip %#', (p, tip) => expect(promotionTip(p, tx)).toBe(tip))

  it('a word unit is set off from the amount', () => {
    const en = { ...tx, t: (k: string) => ({ yuan: 'yuan', piece: 'pieces' })[k] ?? k }
    expect(promotionTip({ discountId: 1, discountRule: 0, needAmount: 1000, discount: 50, reduceAmount: 0 }, en)).toBe('fullReduceTips1(1000 yuan|50)')
    expect(promotionTip({ discountId: 1, discountRule: 3, needAmount: 2, discount: 9, reduceAmount: 0 }, en)).toBe('fullDiscountTips1(2 pieces|9)')
  })

  it('station hours come from the two instants of shopTime', () => {
    // Formatting through the ISO string keeps the result in UTC, the same zone the instants are
    // built in, so the test does not depend on the machine's time zone.
    const fmt = (ms: number) => new Date(ms).toISOString().slice(11, 16)
    expect(stationHours(JSON.stringify({ shopTime: [Date.UTC(2026, 0, 1, 9), Date.UTC(2026, 0, 1, 21, 30)] }), fmt)).toBe('09:00-21:30')
    expect(stationHours('', fmt)).toBe('')
    expect(stationHours('not json', fmt)).toBe('')
  })
})

describe('switching a line to a station', () => {
  // Each of the last three rows allows both station modes, so the refusal can come only from the
  // one property its name mentions.
  it.each([
    ['an express line a station can pick up', {}, { deliveryModeVO: modes(false, true) }, true],
    ['an express line a station can deliver in the city', {}, { deliveryModeVO: modes(true, false) }, true],
    ['a line express only', {}, { deliveryModeVO: modes() }, false],
    ['a line already in a station cart', { stationId: 31 }, { deliveryModeVO: modes(true, true) }, false],
    ['a combo line', {}, { comboId: 3, deliveryModeVO: modes(true, true) }, false],
    ['a virtual good', {}, { mold: 1, deliveryModeVO: modes(true, true) }, false],
  ])('%s: %s', (_, sc, extra, want) => expect(canSwitchToStation(sc, line(1, extra))).toBe(want))
})

describe('drawing a group', () => {
  it('a combo draws its main line only, its parts go under it; a combo without its main line draws all', () => {
    const main = line(1, { comboId: 7, parentBasketId: 0 })
    const part = line(2, { comboId: 7, parentBasketId: 1 })
    expect(shownLines(combo(7, main, [part])).map((l) => l.basketId)).toEqual([1])
    expect(shownLines(group([line(3), line(4)])).map((l) => l.basketId)).toEqual([3, 4])
    expect(shownLines(group([part], { chooseComboItemDto: { comboId: 7, comboCount: 1, mainProdBasketId: 1 } })).map((l) => l.basketId)).toEqual([2])
  })
})

describe('a refused cart call', () => {
  // `msg` is tried before `data`. An error without a string `code`, such as a transport failure,
  // gives null before either is read, so the user does not get a second toast.
  it.each([
    ['a business refusal says the server\'s reason', { code: 'A07001', msg: '限购2件' }, '限购2件'],
    ['the reason may come as data', { code: 'A04001', data: '商品已下架' }, '商品已下架'],
    ['a server fault was toasted by the API client', { code: 'A00005', msg: 'x' }, null],
    ['a transport failure was toasted by the API client', { errMsg: 'request:fail timeout' }, null],
  ])('%s', (_, e, want) => expect(refusalText(e)).toBe(want))
})
