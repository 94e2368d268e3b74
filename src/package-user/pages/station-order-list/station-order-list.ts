/** The station order list apart from the screen: its filters, status texts and where a card leads. */
import { pageUrl } from '../../../utils/page-url'
import { payWayUrlOfOrder } from '../../../utils/pay'

/** 0 both kinds, 2 pick-up at a station, 4 same-city delivery. */
export type StationKind = 0 | 2 | 4

export const kindTabs: ReadonlyArray<{ dvyType: StationKind; key: string }> = [
  { dvyType: 0, key: 'stationOrders.kindAll' },
  { dvyType: 2, key: 'stationOrders.kindPickUp' },
  { dvyType: 4, key: 'stationOrders.kindCity' },
]

/** Status tabs of a kind; a pick-up order is never on its way, so that tab is left out for it. */
export function statusTabsOf(kind: StationKind): Array<{ status: number; key: string }> {
  const waiting = kind === 2 ? 'stationOrders.toPickUp' : kind === 4 ? 'stationOrders.toDeliver' : 'stationOrders.toServe'
  return [
    { status: 0, key: 'stationOrders.statusAll' },
    { status: 1, key: 'stationOrders.unpaid' },
    { status: 2, key: waiting },
    ...(kind === 2 ? [] : [{ status: 3, key: 'stationOrders.delivering' }]),
    { status: 5, key: 'stationOrders.done' },
  ]
}

export interface StationOrderCard {
  orderNumber: string
  shopId: number
  shopName: string
  stationId: number
  stationName?: string
  status: number
  dvyType: number
  orderMold?: number
  actualTotal: number | string
  createTime?: string
  productNums?: number
  orderItemDtos: Array<{ prodId: number; skuId: number; prodName: string; pic: string; prodCount: number; price: number | string; properties?: string }>
}

/** Message key of a station order's status, worded for its kind. */
export function stationStatusKey(o: Pick<StationOrderCard, 'status' | 'dvyType'>): string {
  switch (o.status) {
    case 1:
      return 'stationOrders.unpaid'
    case 2:
      return o.dvyType === 2 ? 'stationOrders.toPickUp' : 'stationOrders.toDeliver'
    case 3:
      return o.dvyType === 2 ? 'stationOrders.toPickUp' : 'stationOrders.delivering'
    case 5:
      return 'stationOrders.done'
    case 6:
      return 'stationOrders.cancelled'
    default:
      return 'orderFlow.status.unknown'
  }
}

/** A pick-up order is shown by the pick-up order page (its code and station), the rest by the order detail. */
export function detailUrlOf(o: Pick<StationOrderCard, 'orderNumber' | 'dvyType' | 'shopId'>): string {
  return o.dvyType === 2
    ? pageUrl('/package-user/pages/pick-up-order/pick-up-order', { orderNum: o.orderNumber, dvyType: 2, shopId: o.shopId, writeOffNum: 0 })
    : pageUrl('/package-user/pages/order-detail/order-detail', { orderNum: o.orderNumber })
}

export type CardAction = 'pay' | 'records' | 'proof' | 'detail'

/** The buttons under a card, in their order. */
export function actionsOf(o: Pick<StationOrderCard, 'status' | 'dvyType'>): CardAction[] {
  if (o.status === 1) return ['pay']
  const list: CardAction[] = []
  if (o.status === 5 && o.dvyType === 2) list.push('records')
  if (o.status === 5 && o.dvyType === 4) list.push('proof')
  list.push('detail')
  return list
}

export function actionUrl(action: CardAction, o: StationOrderCard): string {
  switch (action) {
    case 'pay':
      return payWayUrlOfOrder({ ...o, orderType: 0 })
    case 'records':
      return pageUrl('/package-user/pages/write-offs-records/write-offs-records', { orderNumber: o.orderNumber })
    case 'proof':
      return pageUrl('/package-user/pages/delivery-certificate/delivery-certificate', { orderNumber: o.orderNumber })
    default:
      return detailUrlOf(o)
  }
}
