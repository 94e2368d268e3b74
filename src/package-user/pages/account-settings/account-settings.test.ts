/*
 * Checks the settings rules by value: which sections a settlement type yields, what step a tap
 * gives, and which bodies carry the return addresses. Rows come out of `settingSections` and go
 * into `rowTap`, while member states go straight into `memberStep`. Steps are plain objects, so
 * the expectations compare them whole and no page is opened or request sent. The tests share no
 * mutable state and depend on no order.
 */
import { describe, expect, it } from 'vitest'
import {
  afterBankCards, memberStep, paths, pendingTarget, rowTap, settingSections,
  type MemberInfo, type MemberTap, type SettingRow,
} from './account-settings'
import { returnAddress, setPayPwdBody, signBody, updatePhoneBody } from '../../allinpay/allinpay'

/**
 * The member section carries no rows of its own, so a marker stands in the flat list and its
 * position can be checked too.
 */
const rowsOf = (type: unknown) =>
  settingSections(type).flatMap((s) => (s.kind === 'member' ? ['<member>'] : s.rows.map((r) => r.label)))

describe('settings rows', () => {
  it('shows the member rows only when payments settle through Allinpay', () => {
    const plain = ['myAddress', 'payPwd.payPassword', 'modifyPhone', 'changePass', 'personRec', 'cancellationAccount', 'contactService', 'termService', 'privacyPolicys']
    expect(rowsOf(0)).toEqual(plain)
    expect(rowsOf('')).toEqual(plain)
    // The member section is pushed right after the first section, which holds two rows, hence the
    // cut at 2.
    expect(rowsOf(1)).toEqual([...plain.slice(0, 2), '<member>', ...plain.slice(2)])
  })

  it('guarded rows lead a logged-out user to the login page; the others open their page', () => {
    const rows = settingSections(0).flatMap((s) => (s.kind === 'rows' ? s.rows : []))
    // `find` may give undefined and the cast hides that; a renamed label then makes `rowTap` throw
    // on `row.guard`.
    const byLabel = (l: string) => rows.find((r) => r.label === l) as SettingRow
    // The guard is tested before the action and the url, so a logged-out tap on the pay password
    // row gives `login`, not `payPassword`. `modifyPhone` has neither url nor action and ends in
    // `none` even when logged in.
    const table = [
      ['myAddress', false, { kind: 'login' }],
      ['myAddress', true, { kind: 'open', url: paths.deliveryAddress }],
      ['payPwd.payPassword', false, { kind: 'login' }],
      ['payPwd.payPassword', true, { kind: 'payPassword' }],
      ['cancellationAccount', false, { kind: 'login' }],
      ['contactService', true, { kind: 'open', url: '/package-user/pages/chat-im/chat-im?shopId=0' }],
      ['contactService', false, { kind: 'login' }],
      ['changePass', false, { kind: 'open', url: '/package-user/pages/user-login/user-login?isForgetPassword=true&isPersonalCenter=true' }],
      ['termService', false, { kind: 'open', url: '/package-user/pages/terms-page/terms-page?sts=serviceTerms' }],
      ['personRec', false, { kind: 'open', url: paths.personalRecommend }],
      ['modifyPhone', true, { kind: 'none' }],
    ] as const
    // Label and login state sit on both sides so that a failure names the row it belongs to.
    for (const [label, loggedIn, step] of table) expect([label, loggedIn, rowTap(byLabel(label), loggedIn)]).toEqual([label, loggedIn, step])
  })
})

describe('member rows', () => {
  const realName = { kind: 'prompt', text: 'realNameTip', pending: 0 }
  // identity checked × phone checked × pay password set × agreement signed
  const cases: Array<[string, MemberInfo, Record<MemberTap, unknown>]> = [
    ['nothing yet', {}, {
      realName: { kind: 'open', url: paths.realnameVerification },
      mobile: { kind: 'open', url: paths.bindMobile },
      bankCard: realName, agreement: realName, payPwd: realName,
    }],
    ['verified only', { isIdentityChecked: true }, {
      realName: { kind: 'none' },
      mobile: { kind: 'open', url: paths.bindMobile },
      bankCard: { kind: 'open', url: paths.bankCardList },
      agreement: { kind: 'bankCards' },
      payPwd: { kind: 'prompt', text: 'phoneCheckedTip', pending: 1 },
    }],
    ['verified, phone bound', { isIdentityChecked: true, isPhoneChecked: true }, {
      realName: { kind: 'none' },
      mobile: { kind: 'prompt', text: 'payPwdTip', pending: 4 },
      bankCard: { kind: 'open', url: paths.bankCardList },
      agreement: { kind: 'bankCards' },
      payPwd: { kind: 'request', op: 'setPayPwd' },
    }],
    ['verified, phone bound, pay password set, signed', { isIdentityChecked: true, isPhoneChecked: true, isSetPayPwd: true, acctProtocolNo: 'AP1' }, {
      realName: { kind: 'none' },
      mobile: { kind: 'request', op: 'updatePhone' },
      bankCard: { kind: 'open', url: paths.bankCardList },
      agreement: { kind: 'none' },
      payPwd: { kind: 'open', url: paths.allinpayPwd },
    }],
    ['phone bound and pay password set but not verified', { isPhoneChecked: true, isSetPayPwd: true }, {
      realName: { kind: 'open', url: paths.realnameVerification },
      mobile: realName,
      bankCard: realName, agreement: realName, payPwd: realName,
    }],
  ]
  // The order of the checks shows in two cases. With only the identity checked, `payPwd` passes
  // the real-name check and stops at the phone prompt, pending 1. With phone and pay password set
  // but no identity, `mobile` passes the pay-password check and stops at the real-name prompt.
  it.each(cases)('%s', (_name, member, expected) => {
    // The `Record<MemberTap, unknown>` type makes each case list all the taps, so looping over its
    // keys leaves none out.
    for (const tap of Object.keys(expected) as MemberTap[]) expect([tap, memberStep(tap, member, true)]).toEqual([tap, expected[tap]])
  })

  it('does nothing before the member info answered', () => {
    // The same empty member with `ready` true would open the real-name page or prompt for it; the
    // flag alone makes the difference here.
    for (const tap of ['realName', 'bankCard', 'agreement', 'payPwd'] as const) expect(memberStep(tap, {}, false)).toEqual({ kind: 'none' })
    expect(memberStep('mobile', {}, false)).toEqual({ kind: 'none' })
  })

  it('signing without a bank card prompts to bind one; the prompt confirm opens the pages of steps 0, 1, 2', () => {
    expect(afterBankCards(0)).toEqual({ kind: 'prompt', text: 'bankCardTip', pending: 2 })
    expect(afterBankCards(1)).toEqual({ kind: 'sign' })
    // Steps 4 and -1 have no page and give null; 4 is confirmed through `setPayPwdStep` instead.
    // The cast only satisfies the parameter type, since the array is inferred as `number[]`.
    expect([0, 1, 2, 4, -1].map((s) => pendingTarget(s as 0))).toEqual([paths.realnameVerification, paths.bindMobile, paths.bindBankCard, null, null])
  })
})

describe('return addresses', () => {
  it('are the redirect page of the H5 site with the outcome key', () => {
    // The base ends in a slash and the page path starts with one; the joined address must hold
    // just one.
    expect(returnAddress('https://m.quarnet.example/', 'isSignSuccess=1')).toBe('https://m.quarnet.example/package-user/pages/redirect/redirect?isSignSuccess=1')
    expect(signBody('https://h5.test')).toEqual({
      signAcctType: 1,
      jumpUrl: 'https://h5.test/package-user/pages/redirect/redirect?isSignSuccess=1',
      noContractUrl: 'https://h5.test/package-user/pages/redirect/redirect?isSignSuccess=0',
      jumpPageType: 1,
    })
    // Success and error share one address here, unlike signing, where the key's value 1 or 0 tells
    // them apart.
    const pwd = 'https://h5.test/package-user/pages/redirect/redirect?isSetPayPwd=1'
    expect(setPayPwdBody('https://h5.test')).toEqual({ jumpUrl: pwd, errorJumpUrl: pwd, jumpPageType: 1 })
    const phone = 'https://h5.test/package-user/pages/redirect/redirect?isUpdateMobile=1'
    expect(updatePhoneBody('https://h5.test')).toEqual({ jumpUrl: phone, errorJumpUrl: phone, jumpPageType: 1 })
  })
})
