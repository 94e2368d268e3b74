/**
 * Delivery addresses of the dev mall users, in memory. Coordinates are GCJ-02. The demo user
 * has a Shanghai default and a Lhasa address, to which physical goods are not delivered.
 */
import { onReset } from '../lib/state'
import { demoUser } from './users'

export interface Address {
  addrId: number
  userId: string
  receiver: string
  mobile: string
  province: string
  provinceId: number
  city: string
  cityId: number
  area: string
  areaId: number
  addr: string
  lat: number | null
  lng: number | null
  /** 1 the default address. */
  commonAddr: 0 | 1
}

let addresses: Address[] = []
let nextAddrId = 1

/** Provinces physical goods are not shipped to. */
export const UNDELIVERABLE_PROVINCES = new Set(['西藏自治区'])

// The id counter must restart above the seeded ids: addresses 1 and 2 are written here, so the
// next one added gets 3.
onReset(() => {
  const uid = demoUser().userId
  addresses = [
    {
      addrId: 1,
      userId: uid,
      receiver: '张三',
      mobile: '13800138000',
      province: '上海市',
      provinceId: 310000,
      city: '上海市',
      cityId: 310100,
      area: '浦东新区',
      areaId: 310115,
      addr: '世纪大道 100 号 12 楼',
      lat: 31.2354,
      lng: 121.5066,
      commonAddr: 1,
    },
    {
      addrId: 2,
      userId: uid,
      receiver: '张三',
      mobile: '13800138000',
      province: '西藏自治区',
      provinceId: 540000,
      city: '拉萨市',
      cityId: 540100,
      area: '城关区',
      areaId: 540102,
      addr: '北京中路 8 号',
      lat: null,
      lng: null,
      commonAddr: 0,
    },
  ]
  nextAddrId = 3
})

export function addressesOf(userId: string): Address[] {
  // The filter yields a new array, so sorting leaves the stored order alone, but the records in it
  // are the stored ones and edits to them persist. The default comes first, then ascending addrId.
  return addresses.filter((a) => a.userId === userId).sort((a, b) => b.commonAddr - a.commonAddr || a.addrId - b.addrId)
}

export function addressOf(userId: string, addrId: number): Address | undefined {
  return addresses.find((a) => a.userId === userId && a.addrId === addrId)
}

export function defaultAddressOf(userId: string): Address | undefined {
  const mine = addressesOf(userId)
  return mine.find((a) => a.commonAddr === 1) ?? mine[0]
}

export type AddressInput = Omit<Address, 'addrId' | 'userId' | 'commonAddr'> & { commonAddr?: 0 | 1 }

export function addAddress(userId: string, input: AddressInput): Address {
  // A user's first address becomes the default even when the input asks for 0.
  const first = addressesOf(userId).length === 0
  const a: Address = { ...input, addrId: nextAddrId++, userId, commonAddr: first || input.commonAddr === 1 ? 1 : 0 }
  // The new record is not in the list yet, so the loop in setDefault can only clear the older
  // ones; the third argument marks this one.
  if (a.commonAddr === 1) setDefault(userId, a.addrId, a)
  addresses.push(a)
  return a
}

export function updateAddress(userId: string, addrId: number, input: Partial<AddressInput>): Address | undefined {
  const a = addressOf(userId, addrId)
  if (!a) return undefined
  // The last source wins, so an addrId or userId carried in by the input cannot move the record to
  // another key or owner.
  Object.assign(a, input, { addrId, userId })
  if (input.commonAddr === 1) setDefault(userId, addrId)
  return a
}

export function deleteAddress(userId: string, addrId: number): boolean {
  const a = addressOf(userId, addrId)
  if (!a) return false
  addresses = addresses.filter((x) => x !== a)
  if (a.commonAddr === 1) {
    // The list no longer holds the deleted record here, so the first entry is the remaining
    // address with the lowest addrId.
    const next = addressesOf(userId)[0]
    if (next) next.commonAddr = 1
  }
  return true
}

export function setDefault(userId: string, addrId: number, extra?: Address): void {
  // One pass both sets the chosen address and clears the user's others, which keeps a single
  // default. Other users' records are untouched.
  for (const a of addresses) if (a.userId === userId) a.commonAddr = a.addrId === addrId ? 1 : 0
  if (extra) extra.commonAddr = 1
}
