/** The order list apart from the screen: its status tabs and the paging of the list. */
import { money, toBig } from '../../utils/price'
import { dateToTimestamp } from '../../utils/date'

/** Tab status values as the server filters them; 0 is every order. */
export const statusTabs = [
  { status: 0, key: 'orderFlow.list.all' },
  { status: 1, key: 'orderFlow.list.unpaid' },
  { status: 2, key: 'orderFlow.list.toDeliver' },
  { status: 3, key: 'orderFlow.list.toReceive' },
  { status: 5, key: 'orderFlow.list.done' },
] as const

/**
 * The tab a list opens on: the one of the query's `sts` (the user centre's shortcuts open the
 * list on a status), else every order.
 */
export function tabOfStatus(sts: string | undefined): number {
  const i = statusTabs.findIndex((s) => String(s.status) === sts)
  return i < 0 ? 0 : i
}

/** Message key of an order's status. */
export function statusKey(status: number): string {
  return (
    {
      1: 'orderFlow.status.unpaid',
      2: 'orderFlow.status.paid',
      3: 'orderFlow.status.shipped',
      4: 'orderFlow.status.done',
      5: 'orderFlow.status.done',
      6: 'orderFlow.status.cancelled',
      7: 'orderFlow.status.grouping',
    } as Record<number, string>
  )[status] ?? 'orderFlow.status.unknown'
}

/**
 * The order list's paging: ten orders a page, a record kept once when new orders pushed the
 * paging along, and the end on the server's page count alone.
 */
export const orderPaging = { size: 10, keyOf: (o: { orderNumber: string }): unknown => o.orderNumber, endsOnPageCount: true }

/** The parts of a listed order its card shows beyond the lines. */
export interface ListedOrder {
  status: number
  orderType?: number
  payTime?: string
  /** Pay deadline of an unpaid order, in the mall's time. */
  endTime?: string
}

/** A line's price: points (and any cash) for a points order, else the price in yuan. */
export function linePrice(o: Pick<ListedOrder, 'orderType'>, line: { price: number | string; prodCount: number; useScore?: number }): { points: number; cash: string } | { yuan: number | string } {
  if (o.orderType !== 3) return { yuan: line.price }
  const cash = toBig(line.price)
  return { points: Math.round((line.useScore ?? 0) / (line.prodCount || 1)), cash: cash && cash.gt(0) ? money(cash) : '' }
}

/** "实付" only for an order that was paid; an unpaid or cancelled unpaid one shows its total. */
export function totalLabelKey(o: Pick<ListedOrder, 'status' | 'payTime'>): 'orderFlow.list.total' | 'orderFlow.list.orderTotal' {
  return o.status === 1 || (o.status === 6 && !o.payTime) ? 'orderFlow.list.orderTotal' : 'orderFlow.list.total'
}

/** 去支付 while the order waits for payment and its deadline has not passed. */
export function canPayNow(o: Pick<ListedOrder, 'status' | 'endTime'>, now: number): boolean {
  if (o.status !== 1) return false
  const end = o.endTime ? dateToTimestamp(o.endTime) : NaN
  return !Number.isFinite(end) || end <= 0 || end > now
}
