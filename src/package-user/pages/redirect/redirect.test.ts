/*
 * Checks what the redirect page shows for the query it is opened with, and the address that leads
 * back into the app. For the pay password and phone steps, the query only names the step: the
 * member record then decides between done, not finished and unknown, and the shown outcome follows
 * from that. The cases go in that order, from query to step, to result, to outcome.
 */
import { describe, expect, it } from 'vitest'
import { backAppUrl, confirmedOutcome, redirectOutcome, stepOfQuery } from './redirect'
import { stepResult } from '../../allinpay/allinpay'

describe('redirect outcome', () => {
  // Title, picture and text are expected as keys. When several query keys are given, the sign
  // result comes before the pay password whatever their order in the query; an empty value is
  // passed over, so the next key counts.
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
    expect(backAppUrl('0')).toBe('quarnet://app?isBuyVip=0')
    // A value of '0' is still given and must be carried; only undefined leaves the parameter out.
    expect(backAppUrl(undefined)).toBe('quarnet://app')
  })
})

describe('the pay password and phone steps wait for the member record', () => {
  // Only these two steps need confirming. A sign result yields null even beside `isSetPayPwd`, in
  // line with the precedence in the outcome table.
  it.each([
    [{ isSetPayPwd: '1' }, 'setPayPwd'],
    [{ isUpdateMobile: '1' }, 'updatePhone'],
    [{ isSignSuccess: '1' }, null],
    [{ isSignSuccess: '0', isSetPayPwd: '1' }, null],
    [{}, null],
  ])('%j → %s', (q, op) => {
    expect(stepOfQuery(q)).toBe(op)
  })

  // The phone as it stood when the step began. A phone step is done when the member's phone now
  // differs from this one, and not finished when it is the same.
  const began = { op: 'updatePhone' as const, phone: '13800138000' }
  // Without a member record, or without a phone step to compare with, the result is 'unknown'
  // rather than a failure. The last row has a start record, but of the other step, so its empty
  // phone must not count as a change.
  it.each([
    ['pay password set', 'setPayPwd', { isSetPayPwd: true }, null, 'done'],
    ['pay password cancelled', 'setPayPwd', { isSetPayPwd: false }, null, 'notFinished'],
    ['no session in this browser', 'setPayPwd', null, null, 'unknown'],
    ['phone changed', 'updatePhone', { phone: '13700137000' }, began, 'done'],
    ['phone kept', 'updatePhone', { phone: '13800138000' }, began, 'notFinished'],
    ['phone with nothing to compare', 'updatePhone', { phone: '13700137000' }, null, 'unknown'],
    ['phone compared with a pay password step', 'updatePhone', { phone: '13700137000' }, { op: 'setPayPwd' as const, phone: '' }, 'unknown'],
  ] as const)('%s → %s', (_name, op, member, start, result) => {
    expect(stepResult(op, member, start)).toBe(result)
  })

  it('says success only when confirmed', () => {
    // The title stays that of the step whatever the result; picture and text change with it.
    expect(confirmedOutcome('setPayPwd', 'done')).toEqual({ title: 'setPassword', picture: 'passwordSet', text: 'redirectTip6' })
    expect(confirmedOutcome('setPayPwd', 'notFinished')).toEqual({ title: 'setPassword', picture: 'notFinished', text: 'account.payPwdNotSet' })
    expect(confirmedOutcome('updatePhone', 'done')).toEqual({ title: 'setPhone', picture: 'phoneSet', text: 'redirectTip5' })
    expect(confirmedOutcome('updatePhone', 'unknown')).toEqual({ title: 'setPhone', picture: 'unknown', text: 'account.resultInApp' })
  })
})
