/*
 * Checks which title, picture and text a returning query leads to, and the link back into the app.
 * Outcomes are compared whole, so a null title, meaning the page keeps its own, is checked too.
 */
import { describe, expect, it } from 'vitest'
import { backAppUrl, redirectOutcome } from './redirect'

describe('redirect outcome', () => {
  // The order of the checks in redirectOutcome decides, not the order of keys in the query:
  // isSetPayPwd stands first in its row, yet isSignSuccess wins. An empty value is passed over, so
  // the next key gets its turn.
  it.each([
    ['isOrderEntry=1', { isOrderEntry: '1' }, null, 'signSuccess', 'redirectTip1'],
    ['isOrderEntry=0', { isOrderEntry: '0' }, null, 'signFailure', 'redirectTip2'],
    ['isSignSuccess=1', { isSignSuccess: '1' }, 'withdrawalContract', 'signSuccess', 'redirectTip3'],
    ['isSignSuccess=0', { isSignSuccess: '0' }, 'withdrawalContract', 'signFailure', 'redirectTip4'],
    ['isUpdateMobile=1', { isUpdateMobile: '1' }, 'setPhone', 'phoneSet', 'redirectTip5'],
    ['isSetPayPwd=1', { isSetPayPwd: '1' }, 'setPassword', 'passwordSet', 'redirectTip6'],
    ['isBuyVip=1', { isBuyVip: '1' }, 'membershipCard', 'vipBought', 'redirectTip7'],
    ['isBuyVip=0', { isBuyVip: '0' }, 'membershipCard', 'vipFailed', 'redirectTip8'],
    ['the first key wins', { isSetPayPwd: '1', isSignSuccess: '0' }, 'withdrawalContract', 'signFailure', 'redirectTip4'],
    ['an empty key is not given', { isSignSuccess: '', isSetPayPwd: '1' }, 'setPassword', 'passwordSet', 'redirectTip6'],
    ['nothing given', {}, null, null, null],
  ])('%s', (_name, q, title, picture, text) => {
    expect(redirectOutcome(q)).toEqual({ title, picture, text })
  })

  it('the way back into the app carries isBuyVip only when it was given', () => {
    expect(backAppUrl('1')).toBe('quarnet://app?isBuyVip=1')
    // '0' is a given value and must reach the app; only undefined or empty text drops the
    // parameter.
    expect(backAppUrl('0')).toBe('quarnet://app?isBuyVip=0')
    expect(backAppUrl(undefined)).toBe('quarnet://app')
  })
})
