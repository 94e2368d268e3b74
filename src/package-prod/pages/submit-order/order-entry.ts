/**
 * The order as the page was opened for it: the query, what the pages before left in storage,
 * and the delivery address with the round trips to choose or fix it.
 */
import { ref, type Ref } from 'vue'
import { appEvents } from '../../../platform/events'
import { open, type Query } from '../../../platform/navigation'
import { getItem, removeItem, setItem } from '../../../platform/storage'
import { num } from '../../../utils/price'
import type { Address, CouponState, ShopOrder } from './submit-order'

type Id = number | string

/**
 * The empty string needs its own test because `Number('')` is 0: '2' gives 2 and '0' gives 0,
 * while '' and 'abc' give undefined.
 */
const numOrUndef = (v: string | undefined): number | undefined => (v === undefined || v === '' || Number.isNaN(Number(v)) ? undefined : Number(v))

export function useOrderEntry() {
  const dvyType = ref<number>(1)
  // Keeps the query's own delivery type, while `dvyType` may be replaced from storage.
  const queryDvyType = ref<number | undefined>()
  const orderEntry = ref('0')
  const orderType = ref<number | undefined>(0)
  const mold = ref<number | undefined>(0)
  const orderPath = ref('')
  const shopId = ref<Id>('')
  const liveRoomId = ref<string | undefined>()
  const boughtStationId = ref(0)
  const stationCartStationId = ref<number | null>(null)
  const userAddr = ref<Address | null>(null)
  const addrId = ref<Id>(0)

  /** Reads the query and the hand-offs; an address round trip also hands back its coupons. */
  function load(q: Query, couponIds: Ref<Id[]>): void {
    liveRoomId.value = q.liveRoomId ? decodeURIComponent(q.liveRoomId) : undefined
    boughtStationId.value = num(q.stationId)
    // Without `_stationId` the ref stays null, which keeps "no station" apart from a station
    // number.
    if (q._stationId) stationCartStationId.value = num(q._stationId)
    removeItem('bbcGoOpenAuth')

    // Later sources win: the query or 1, then `bbcDvyType`, then `bbcOrderData`. With 1 in the
    // query, 2 stored and 3 in the order data, the result is 3.
    dvyType.value = numOrUndef(q.dvyType) ?? 1
    const storedDvy = getItem('bbcDvyType')
    // Compared with '' rather than tested for truth, so a stored 0 still counts. It is removed
    // once read and cannot affect a later visit.
    if (storedDvy !== '') {
      dvyType.value = Number(storedDvy)
      removeItem('bbcDvyType')
    }
    const orderData = getItem('bbcOrderData')
    if (orderData) {
      if (orderData.dvyType !== undefined) dvyType.value = Number(orderData.dvyType)
      // Order data without an address resets both refs, to null and 0, and missing coupon ids
      // become an empty list.
      const addr = (orderData.userAddr as Address | undefined) ?? null
      userAddr.value = addr
      addrId.value = addr?.addrId ?? 0
      couponIds.value = (orderData.couponIds as Id[] | undefined) ?? []
      removeItem('bbcOrderData')
    }
    const cartAddr = getItem('bbcCurCartSelAddr')
    // Runs after the order data, so an address picked in the cart decides `addrId`; `userAddr` is
    // left alone.
    if (cartAddr && typeof cartAddr === 'object' && cartAddr.addrId !== undefined) addrId.value = cartAddr.addrId as Id

    const storedEntry = getItem('bbcOrderEntry')
    // The query wins over storage, and 0 is the last resort. The result is a string in each case,
    // so 0 becomes '0'.
    orderEntry.value = String(q.orderEntry ?? (storedEntry !== '' ? storedEntry : 0))
    orderType.value = numOrUndef(q.orderType)
    mold.value = numOrUndef(q.mold)
    orderPath.value = q.orderPath ? decodeURIComponent(q.orderPath) : ''
    queryDvyType.value = numOrUndef(q.dvyType)
    shopId.value = q.shopId ?? ''
  }

  /** The address the address editor handed back, once; true when there was one. */
  function takePickedAddress(): boolean {
    // `fixAddress` writes this same key once the editor is open. Removing it after use is what
    // makes a second call return false.
    const picked = getItem('stationSaddress')
    if (!picked || typeof picked !== 'object') return false
    userAddr.value = picked as Address
    addrId.value = (picked.addrId as Id | undefined) ?? 0
    // The delivery mode of the old address is dropped; the next applied confirm sets `mold` again.
    mold.value = 0
    removeItem('stationSaddress')
    return true
  }

  function chooseAddress(): void {
    void open('/package-user/pages/delivery-address/delivery-address?selectAddress=1')
  }

  /** Same-city delivery needs the address placed on the map: the editor opens for it. */
  function fixAddress(orders: readonly ShopOrder[], coupons: Omit<CouponState, 'couponParams'>): void {
    const addr = userAddr.value ?? {}
    // Read back by `load`, which takes the delivery type, the address and the coupon ids from it
    // and then removes the entry.
    setItem('bbcOrderData', {
      shopCartOrders: orders,
      dvyType: dvyType.value,
      dvyTypes: orders.map((o) => ({ shopId: o.shopId, dvyType: o.dvyType })),
      userAddr: addr,
      couponIds: coupons.couponIds,
      couponUserIds: coupons.couponUserIds,
    })
    setItem('bbcAddrInfo', addr)
    // The address is stored and announced only after `open` resolves. With no address yet, `addr`
    // is an empty object and `addrId` is sent empty.
    void open(`/package-prod/pages/edit-address/edit-address?selectLocation=1&addrId=${addr.addrId ?? ''}`).then(() => {
      setItem('stationSaddress', addr)
      appEvents.emit('goLocate', addr)
    })
  }

  return {
    dvyType,
    queryDvyType,
    orderEntry,
    orderType,
    mold,
    orderPath,
    shopId,
    liveRoomId,
    boughtStationId,
    stationCartStationId,
    userAddr,
    addrId,
    load,
    takePickedAddress,
    chooseAddress,
    fixAddress,
  }
}

export type OrderEntry = ReturnType<typeof useOrderEntry>
