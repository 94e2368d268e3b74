/*
 * Checks the group page's rules as plain functions, without mounting a page or sending a request.
 * State, slots, delivery type and links go in as literal values and come out as literal results,
 * so a changed rule shows up as a changed row or address. The countdown, the station query and the
 * QR code of the invite are covered here too. The cases share no mutable state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { groupView, initialDvyType, memberSlots, ownOrderUrl, shareLinkOf, type GroupView } from './spell-group-details'
import { countdownOf } from '../../../utils/countdown'
import { qrLayout, qrMatrix, TOO_LONG } from '../../components/share-guide/share-guide'
import { mergeStocks, nearestBody } from './spell-group-station'

describe('group state and buttons', () => {
  const v = (status: number, ended: boolean, hasOrder: boolean, loggedIn: boolean) => groupView({ status, ended, hasOrder, loggedIn })
  // Fixes the order of the expected arrays below: invite, join, viewOrder, processing, picture,
  // viewTeam. `forming` is left out, as `invite` always equals it.
  const pick = (g: GroupView) => [g.invite, g.join, g.viewOrder, g.processing, g.picture, g.viewTeam]
  // The last row has `ended` true and still expects "failure": processing needs status 1, so a
  // passed deadline does not hide a final state.
  it.each([
    ['open, not a member, logged in', v(1, false, false, true), [true, 'sku', false, false, null, 'open']],
    ['open, not a member, logged out: join leads to login', v(1, false, false, false), [true, 'login', false, false, null, 'login']],
    ['open, a member: no join, own order', v(1, false, true, true), [true, null, true, false, null, 'open']],
    ['open but its deadline passed here: processing, nothing to join', v(1, true, false, true), [false, null, false, true, null, 'open']],
    ['full, a member', v(2, false, true, true), [false, null, true, false, 'success', 'open']],
    ['full, not a member, logged out', v(2, false, false, false), [false, null, false, false, 'success', 'login']],
    ['failed, a member', v(3, false, true, true), [false, null, true, false, 'failure', 'open']],
    ['failed, not a member', v(3, true, false, true), [false, null, false, false, 'failure', 'open']],
  ])('%s', (_, view, expected) => {
    expect(pick(view)).toEqual(expected)
  })
})

describe('member slots', () => {
  // Builds n members with pictures a0, a1 and so on; the first has identityType 1 and the others
  // 0.
  const m = (n: number) => Array.from({ length: n }, (_, i) => ({ pic: `a${i}`, identityType: i === 0 ? 1 : 0 }))
  it('a group of 3 with its leader only: the leader and two empty places', () => {
    // One member is shown and the group size is 3, so min(3, 5) - 1 = 2 empty places follow.
    expect(memberSlots(m(1), 3).map((s) => (s.empty ? '?' : s.pic))).toEqual(['a0', '?', '?'])
  })
  it('a group of 10 with 8 members keeps all eight, no empty place (the row shows five and "+3")', () => {
    // Both the members shown and the group size are capped at 5, so 5 - 5 = 0 places are missing,
    // yet all 8 members stay in the list.
    const slots = memberSlots(m(8), 10)
    expect(slots).toHaveLength(8)
    expect(slots.some((s) => s.empty)).toBe(false)
  })
})

describe('countdown, delivery, links', () => {
  it('shows hours within the day: 26 hours ahead reads 01 day 02 hours', () => {
    // 26 hours and 61 seconds are 93,661 seconds: one day of 86,400 leaves 7,261, which is 2
    // hours, 1 minute and 1 second.
    expect(countdownOf(26 * 3600_000 + 61_000)).toEqual({ days: '01', hours: '02', minutes: '01', seconds: '01' })
    // Nothing left gives null rather than zeros; the group clock takes that as its signal to end.
    expect(countdownOf(0)).toBeNull()
  })

  it.each([
    ['shop product with express', { hasShopDelivery: true, hasCityDelivery: true }, false, 1],
    ['station product with same-city', { hasShopDelivery: true, hasCityDelivery: true, hasUserPickUp: true }, true, 4],
    ['station product with pick-up only', { hasShopDelivery: true, hasUserPickUp: true }, true, 2],
    ['nothing known', {}, false, 1],
  ])('starts a %s on %i', (_, modes, station, dvy) => {
    // Express wins for a shop product even with same-city on offer. A station product tries
    // same-city, then pick-up, and type 1 is what remains when neither is there.
    expect(initialDvyType(modes, station)).toBe(dvy)
  })

  it('the invite link ends with productType 2 only for a station product', () => {
    const base = { h5Base: 'https://m.q.test', groupTeamId: 7, shareDvyType: 1, shopId: 2, prodId: 15, groupActivityId: 1, stationId: 0 }
    // Without a station the parameter stays in the address with an empty value.
    expect(shareLinkOf({ ...base, hasStation: false })).toBe(
      'https://m.q.test/package-activities/pages/spell-group-details/spell-group-details?groupTeamId=7&dvyType=1&shopId=2&prodId=15&groupActivityId=1&stationId=0&productType=',
    )
    expect(shareLinkOf({ ...base, hasStation: true }).endsWith('&productType=2')).toBe(true)
  })

  it('the own order opens the pick-up page for codes redeemed in store or pick-up, else the order detail', () => {
    // Mold 1 is enough for the pick-up page, although the delivery type here is 1.
    expect(ownOrderUrl({ orderNumber: 'N1', mold: 1, dvyType: 1, shopId: 3, writeOffNum: 2 })).toBe('/package-user/pages/pick-up-order/pick-up-order?orderNum=N1&dvyType=1&shopId=3&writeOffNum=2')
    expect(ownOrderUrl({ orderNumber: 'N1', mold: 3, dvyType: 1, shopId: 3 })).toBe('/package-user/pages/order-detail/order-detail?orderNum=N1')
  })
})

describe('station side', () => {
  it('asks a shop product’s nearest station for the service chosen, at the default spot without a position', () => {
    const q = { stationId: null, groupActivityId: '', prodId: 15, shopId: 3, dvyType: 4, stationProduct: false, modes: { hasCityDelivery: true, hasUserPickUp: true } }
    // The empty activity id becomes null, and the default coordinates fill in for the missing
    // position. With `sameCity` true, no selfPickup is sent although the product offers it.
    expect(nearestBody({ ...q, sameCity: true })).toEqual({ stationId: null, groupActivityId: null, prodId: 15, shopId: 3, deliveryMode: 4, lat: 39.9, lng: 116.38, sameCityDelivery: 1 })
    // The delivery type is still 4 here: the service asked for follows `sameCity`, not `dvyType`.
    expect(nearestBody({ ...q, sameCity: false, lat: 31.2, lng: 121.4 })).toMatchObject({ selfPickup: 1, lat: 31.2, lng: 121.4 })
    expect(nearestBody({ ...q, sameCity: true, stationProduct: true })).not.toHaveProperty('sameCityDelivery')
  })

  it('merges stocks by position', () => {
    // The stock list is shorter than the base. Its 0 is a real value and replaces 5, while the
    // second SKU has no counterpart and keeps its own 5.
    expect(mergeStocks([{ skuId: 1, stocks: 5 }, { skuId: 2, stocks: 5 }], [{ stocks: 0 }])).toEqual([{ skuId: 1, stocks: 0 }, { skuId: 2, stocks: 5 }])
  })
})

describe('invite QR code', () => {
  it('starts at version 10 (57 modules) in whole-pixel modules centred in 175 px', async () => {
    expect((await qrMatrix('https://m.q.test/x?groupTeamId=7')).size).toBe(57)
    // 175 / 57 rounds down to 3 px a module; 57 * 3 = 171 leaves 4 px, so 2 on each side.
    expect(qrLayout(57)).toEqual({ cell: 3, offset: 2 })
  })
  it('takes a larger version for a long link, and refuses one past version 40', async () => {
    // 400 characters are more than a version 10 code can hold, and 5000 are more than version 40
    // can.
    expect((await qrMatrix('x'.repeat(400))).size).toBeGreaterThan(57)
    await expect(qrMatrix('x'.repeat(5000))).rejects.toThrow(TOO_LONG)
  })
})
