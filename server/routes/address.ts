/** The user's delivery addresses: list, one, add, edit, delete and the default. */
import { fail, ok } from '../lib/envelope'
import { userIdOf } from '../lib/auth'
import { pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { addAddress, addressOf, addressesOf, deleteAddress, setDefault, updateAddress, type AddressInput } from '../data/addresses'

type Body = Record<string, unknown>

/**
 * Eleven digits starting with 1, with no country prefix, spaces or dashes inside.
 */
const MOBILE = /^1\d{10}$/

/** The fields of an address form, or the text of what is wrong with it. */
function formOf(b: Body): AddressInput | string {
  // A missing field becomes '' and so fails the required checks below; spaces are trimmed before
  // the cut, so they don't use up the length.
  const text = (k: string, max = 60) => String(b[k] ?? '').trim().slice(0, max)
  // Null and '' are tested first because `Number` turns both into 0, which would pass for a real
  // coordinate. Text that is not a number gives null as well.
  const coord = (k: string) => (b[k] === null || b[k] === undefined || b[k] === '' || !Number.isFinite(Number(b[k])) ? null : Number(b[k]))
  const f: AddressInput = {
    receiver: text('receiver', 20),
    mobile: text('mobile', 11),
    province: text('province'),
    provinceId: Number(b.provinceId) || 0,
    city: text('city'),
    cityId: Number(b.cityId) || 0,
    area: text('area'),
    areaId: Number(b.areaId) || 0,
    addr: text('addr', 120),
    lat: coord('lat'),
    lng: coord('lng'),
    commonAddr: Number(b.commonAddr) === 1 ? 1 : 0,
  }
  // The first field that fails decides the returned key, so a form with neither receiver nor
  // street reports 'receiver'. The area, the region ids and the coordinates may be missing without
  // a refusal.
  if (!f.receiver) return 'receiver'
  if (!MOBILE.test(f.mobile)) return 'mobile'
  if (!f.province || !f.city) return 'region'
  if (!f.addr) return 'addr'
  return f
}

/**
 * Each handler takes the user id from the request and passes it along with the address id, so the
 * client never names whose address it means.
 */
const address: RouteModule = (app) => {
  app.get('/p/address/list', async (req) => ok(addressesOf(userIdOf(req))))
  app.get('/p/address/addrInfo/:addrId', async (req) => {
    const a = addressOf(userIdOf(req), Number((req.params as Body).addrId))
    return a ? ok(a) : fail('A00001', pick(req, { zh: '地址不存在', en: 'No such address' }))
  })
  app.post('/p/address/addAddr', async (req) => {
    const f = formOf((req.body ?? {}) as Body)
    // A string from `formOf` means refusal and an object means a usable form; the key of the
    // failed field goes into the message.
    if (typeof f === 'string') return fail('A00001', pick(req, { zh: `地址信息不完整（${f}）`, en: `The address is incomplete (${f})` }))
    return ok(addAddress(userIdOf(req), f))
  })
  app.put('/p/address/updateAddr', async (req) => {
    const b = (req.body ?? {}) as Body
    const f = formOf(b)
    if (typeof f === 'string') return fail('A00001', pick(req, { zh: `地址信息不完整（${f}）`, en: `The address is incomplete (${f})` }))
    // The address id comes from the body here, not from the path as in the other routes that name
    // an address. The form is checked first, so a bad form is reported even when the address does
    // not exist.
    const a = updateAddress(userIdOf(req), Number(b.addrId), f)
    return a ? ok(a) : fail('A00001', pick(req, { zh: '地址不存在', en: 'No such address' }))
  })
  app.delete('/p/address/deleteAddr/:addrId', async (req) => {
    const done = deleteAddress(userIdOf(req), Number((req.params as Body).addrId))
    return done ? ok(true) : fail('A00001', pick(req, { zh: '地址不存在', en: 'No such address' }))
  })
  app.put('/p/address/defaultAddr/:addrId', async (req) => {
    const uid = userIdOf(req)
    const id = Number((req.params as Body).addrId)
    // The result of `setDefault` is not looked at, so the address is looked up first; without this
    // an unknown id would be answered with ok.
    if (!addressOf(uid, id)) return fail('A00001', pick(req, { zh: '地址不存在', en: 'No such address' }))
    setDefault(uid, id)
    return ok(true)
  })
}

export default address
