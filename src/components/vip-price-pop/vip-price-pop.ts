/** A cart line as the member-price switch reads and marks it. */
export interface VipLine {
  basketId: number
  discountId?: number
  prodId: number
  shopId: number
  skuId: number
  stationId?: number
  useMember?: number
  level?: number | null
  memberAmount?: number | string | null
  price?: number | string
  showVipModal?: boolean
  showVipModalBottom?: boolean
}

/** The pop-up opens below a tap in the upper part of the window (1/ratio of its height). */
export function placeBelow(windowHeight: number, ratio: number, tapY: number): boolean {
  return windowHeight / ratio > tapY
}

export function vipChangeBody(line: VipLine, useMember: 0 | 1): Record<string, unknown> {
  return {
    basketId: line.basketId,
    discountId: line.discountId,
    count: 0,
    prodId: line.prodId,
    shopId: line.shopId,
    skuId: line.skuId,
    useMember,
    stationId: line.stationId ?? 0,
    type: 0,
  }
}
