/** The address form apart from the screen: what a saved address needs, and the request body. */
import { checkPhoneNumber } from '../../../utils/util'

export interface AddressForm {
  addrId?: number | string
  receiver: string
  mobile: string
  province: string
  city: string
  area: string
  addr: string
  lat: number | null
  lng: number | null
  commonAddr: 0 | 1
}

export function emptyForm(): AddressForm {
  return { receiver: '', mobile: '', province: '', city: '', area: '', addr: '', lat: null, lng: null, commonAddr: 0 }
}

/** A server record as a form; unknown fields are dropped, missing ones come empty. */
export function formOf(rec: Record<string, unknown> | null | undefined): AddressForm {
  const f = emptyForm()
  if (!rec) return f
  const text = (k: keyof AddressForm) => (rec[k] === undefined || rec[k] === null ? '' : String(rec[k]))
  const coord = (k: 'lat' | 'lng') => (rec[k] === null || rec[k] === undefined || rec[k] === '' || !Number.isFinite(Number(rec[k])) ? null : Number(rec[k]))
  return {
    addrId: rec.addrId as number | string | undefined,
    receiver: text('receiver'),
    mobile: text('mobile'),
    province: text('province'),
    city: text('city'),
    area: text('area'),
    addr: text('addr'),
    lat: coord('lat'),
    lng: coord('lng'),
    commonAddr: Number(rec.commonAddr) === 1 ? 1 : 0,
  }
}

/** The message key of the first thing wrong with the form, or null. */
export function formProblem(f: AddressForm, needCoordinates: boolean): string | null {
  if (!f.receiver.trim()) return 'orderFlow.addr.needReceiver'
  if (!checkPhoneNumber(f.mobile.trim())) return 'orderFlow.addr.badMobile'
  if (!f.province.trim() || !f.city.trim()) return 'orderFlow.addr.needRegion'
  if (!f.addr.trim()) return 'orderFlow.addr.needDetail'
  if (needCoordinates && (f.lat === null || f.lng === null)) return 'orderFlow.addr.needLocation'
  return null
}

export function saveBody(f: AddressForm): Record<string, unknown> {
  return {
    ...(f.addrId !== undefined && f.addrId !== '' ? { addrId: f.addrId } : {}),
    receiver: f.receiver.trim(),
    mobile: f.mobile.trim(),
    province: f.province.trim(),
    city: f.city.trim(),
    area: f.area.trim(),
    addr: f.addr.trim(),
    lat: f.lat,
    lng: f.lng,
    commonAddr: f.commonAddr,
  }
}
