import { describe, expect, it } from 'vitest'
import { logoutKeys } from './logout-keys'
import { sessionKeys, userBoundKeys } from '../../platform/storage-keys'

describe('logout', () => {
  it('removes the session, the login flag and every record of the user', () => {
    expect([...logoutKeys].sort()).toEqual([...sessionKeys, ...userBoundKeys, 'bbcHadLogin'].sort())
    // the address a product page shows, the pick-up contact, the card number, the searches
    for (const key of ['bbcCartSelectAddrInfo', 'stationSaddress', 'bbcDistCardNo', 'curStoreUserInfo', 'bbcInvoiceDataFrom', 'bbcProdSearchHistory'] as const) {
      expect(logoutKeys, key).toContain(key)
    }
  })
})
