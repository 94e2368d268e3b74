/**
 * Group details: the group's state and what the user may do in it, the member slots, the
 * countdown on the server's clock, and the links the page builds.
 */
import type { GroupMember } from '../../group/group-member'

export interface DeliveryModes {
  hasShopDelivery?: boolean
  hasCityDelivery?: boolean
  hasUserPickUp?: boolean
}

/** A member slot: a member, or an empty place still to fill. */
export type Slot = (GroupMember & { empty?: false }) | { empty: true }

export const MAX_SLOTS = 5

/** Members as the row draws them: at most five, then empty places up to the group size (at most five). */
export function memberSlots(members: readonly GroupMember[], groupNumber: number): Slot[] {
  const shown = Math.min(members.length, MAX_SLOTS)
  const missing = Math.min(Number(groupNumber) || 0, MAX_SLOTS) - shown
  const slots: Slot[] = members.map((m) => ({ ...m, empty: false as const }))
  for (let i = 0; i < missing; i++) slots.push({ empty: true })
  return slots
}

/** The delivery a group purchase starts with; a station product never starts on express when it has another way. */
export function initialDvyType(modes: DeliveryModes, stationProduct: boolean): 1 | 2 | 4 {
  if (!stationProduct && modes.hasShopDelivery) return 1
  if (modes.hasCityDelivery) return 4
  if (modes.hasUserPickUp) return 2
  return 1
}

export interface GroupState {
  /** 1 forming, 2 succeeded, 3 failed. */
  status: number
  /** The deadline passed while the page was open. */
  ended: boolean
  /** The user has an order in this group. */
  hasOrder: boolean
  loggedIn: boolean
}

export interface GroupView {
  forming: boolean
  processing: boolean
  invite: boolean
  /** Join: the SKU pop-up, or login first. */
  join: 'sku' | 'login' | null
  viewTeam: 'open' | 'login'
  viewOrder: boolean
  picture: 'success' | 'failure' | null
}

export function groupView(s: GroupState): GroupView {
  const forming = s.status === 1 && !s.ended
  return {
    forming,
    processing: s.status === 1 && s.ended,
    invite: forming,
    join: forming && !s.hasOrder ? (s.loggedIn ? 'sku' : 'login') : null,
    viewTeam: s.loggedIn ? 'open' : 'login',
    viewOrder: s.hasOrder,
    picture: forming ? null : s.status === 2 ? 'success' : s.status === 3 ? 'failure' : null,
  }
}

export interface LinkInput {
  h5Base: string
  groupTeamId: number | string
  shareDvyType: number | string
  shopId: number | string
  prodId: number | string
  groupActivityId: number | string
  stationId: number | string
  /** The product is served by a station. */
  hasStation: boolean
}

const SPELL_PATH = '/package-activities/pages/spell-group-details/spell-group-details'

export function shareLinkOf(i: LinkInput): string {
  return (
    `${i.h5Base}${SPELL_PATH}?groupTeamId=${i.groupTeamId}&dvyType=${i.shareDvyType}&shopId=${i.shopId}&prodId=${i.prodId}` +
    `&groupActivityId=${i.groupActivityId}&stationId=${i.stationId}&productType=${i.hasStation ? '2' : ''}`
  )
}

export function ownOrderUrl(o: { orderNumber: string; mold: number; dvyType: number | null; shopId: number | string; writeOffNum?: number | string }): string {
  if (o.mold === 1 || o.dvyType === 2) {
    return `/package-user/pages/pick-up-order/pick-up-order?orderNum=${o.orderNumber}&dvyType=${o.dvyType}&shopId=${o.shopId}&writeOffNum=${o.writeOffNum ?? ''}`
  }
  return `/package-user/pages/order-detail/order-detail?orderNum=${o.orderNumber}`
}

export interface JoinInput {
  prodId: number | string
  skuId: number
  groupSkuId?: number
  count: number
  shopId: number | string
  distributionCardNo: string
  groupTeamId: number | string
  mold: number | string
  dvyType: number | null
  stationId?: number | string | null
}

export function joinOrderItem(i: JoinInput): Record<string, unknown> {
  return { prodId: i.prodId, skuId: i.skuId, prodCount: i.count, shopId: i.shopId, groupSkuId: i.groupSkuId, distributionCardNo: i.distributionCardNo, groupTeamId: i.groupTeamId }
}

export function joinUrl(i: JoinInput): string {
  return `/package-prod/pages/submit-order/submit-order?orderEntry=1&orderType=1&groupTeamId=${i.groupTeamId}&mold=${i.mold}&dvyType=${i.dvyType ?? ''}&stationId=${i.stationId ?? ''}`
}
