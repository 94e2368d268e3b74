/**
 * The account settings' rules: the rows and where they lead, what each member row does for a
 * given member state (prompt, page or Allinpay request), and the return addresses that
 * Allinpay's pages send the browser to.
 */

export const paths = {
  personalInformation: '/package-user/pages/personal-information/personal-information',
  deliveryAddress: '/package-user/pages/delivery-address/delivery-address',
  payPassword: '/package-user/pages/pay-password/pay-password',
  changeLoginPassword: '/package-user/pages/user-login/user-login?isForgetPassword=true&isPersonalCenter=true',
  personalRecommend: '/package-user/pages/personal-recommend/personal-recommend',
  cancellation: '/package-user/pages/cancellation/cancellation',
  // the platform's own customer service (shop 0): the message list only reads past notices
  contactService: '/package-user/pages/chat-im/chat-im?shopId=0',
  serviceTerms: '/package-user/pages/terms-page/terms-page?sts=serviceTerms',
  servicePolicy: '/package-user/pages/terms-page/terms-page?sts=servicePolicy',
  logout: '/package-user/pages/logout/logout',
  realnameVerification: '/package-user/pages/realname-verification/realname-verification',
  bindMobile: '/package-user/pages/bind-mobile/bind-mobile',
  bankCardList: '/package-user/pages/bank-card-list/bank-card-list',
  bindBankCard: '/package-user/pages/bind-bank-card/bind-bank-card',
  allinpayPwd: '/package-user/pages/allinpay-pwd/allinpay-pwd',
  redirect: '/package-user/pages/redirect/redirect',
} as const

export interface SettingRow {
  /** Message key of the label. */
  label: string
  /** Where a tap leads; absent: the row shows a value only, or runs its own action. */
  url?: string
  /** Only for a logged-in user (through the login guard). */
  guard: boolean
  /** The pay password row asks the pay module first whether one is set. */
  action?: 'payPassword'
}

export type Section = { kind: 'rows'; rows: SettingRow[] } | { kind: 'member' }

/** The page's sections; the member rows only when payments settle through Allinpay. */
export function settingSections(settlementType: unknown): Section[] {
  const sections: Section[] = [
    {
      kind: 'rows',
      rows: [
        { label: 'myAddress', url: paths.deliveryAddress, guard: true },
        { label: 'payPwd.payPassword', guard: true, action: 'payPassword' },
      ],
    },
  ]
  if (isMemberMode(settlementType)) sections.push({ kind: 'member' })
  sections.push(
    {
      kind: 'rows',
      rows: [
        { label: 'modifyPhone', guard: false },
        { label: 'changePass', url: paths.changeLoginPassword, guard: false },
        { label: 'personRec', url: paths.personalRecommend, guard: false },
        { label: 'cancellationAccount', url: paths.cancellation, guard: true },
      ],
    },
    {
      kind: 'rows',
      rows: [
        { label: 'contactService', url: paths.contactService, guard: true },
        { label: 'termService', url: paths.serviceTerms, guard: false },
        { label: 'privacyPolicys', url: paths.servicePolicy, guard: false },
      ],
    },
  )
  return sections
}

export const isMemberMode = (settlementType: unknown): boolean => Number(settlementType) === 1

/** What a tap on a plain row does for a logged-in or logged-out user. */
export function rowTap(row: SettingRow, loggedIn: boolean): { kind: 'login' } | { kind: 'open'; url: string } | { kind: 'payPassword' } | { kind: 'none' } {
  if (row.guard && !loggedIn) return { kind: 'login' }
  if (row.action === 'payPassword') return { kind: 'payPassword' }
  return row.url ? { kind: 'open', url: row.url } : { kind: 'none' }
}

export interface MemberInfo {
  isIdentityChecked?: boolean
  isPhoneChecked?: boolean
  isSetPayPwd?: boolean
  acctProtocolNo?: string | null
  phone?: string | null
}

/** What the prompt's confirm does: 0 real name, 1 bind mobile, 2 bind bank card, 4 set the Allinpay pay password. */
export type PendingStep = -1 | 0 | 1 | 2 | 4

export type MemberTap = 'realName' | 'mobile' | 'bankCard' | 'agreement' | 'payPwd'

export type MemberStep =
  | { kind: 'none' }
  | { kind: 'prompt'; text: string; pending: Exclude<PendingStep, -1> }
  | { kind: 'open'; url: string }
  /** The signing needs the bank cards first: `afterBankCards` decides. */
  | { kind: 'bankCards' }
  | { kind: 'request'; op: 'setPayPwd' | 'updatePhone' }

const realNamePrompt: MemberStep = { kind: 'prompt', text: 'realNameTip', pending: 0 }

/** The member rows' taps for a member state; nothing happens until the member info answered. */
export function memberStep(tap: MemberTap, m: MemberInfo, ready: boolean): MemberStep {
  const verified = !!m.isIdentityChecked
  switch (tap) {
    case 'realName':
      return ready && !verified ? { kind: 'open', url: paths.realnameVerification } : { kind: 'none' }
    case 'mobile':
      if (!m.isPhoneChecked) return ready ? { kind: 'open', url: paths.bindMobile } : { kind: 'none' }
      return changePhoneStep(m)
    case 'bankCard':
      if (!ready) return { kind: 'none' }
      return verified ? { kind: 'open', url: paths.bankCardList } : realNamePrompt
    case 'agreement':
      if (!ready || m.acctProtocolNo) return { kind: 'none' }
      return verified ? { kind: 'bankCards' } : realNamePrompt
    case 'payPwd':
      return setPayPwdStep(m, ready)
  }
}

/** Setting the Allinpay pay password (also the confirm of pending step 4). */
export function setPayPwdStep(m: MemberInfo, ready: boolean): MemberStep {
  if (!ready) return { kind: 'none' }
  if (!m.isIdentityChecked) return realNamePrompt
  if (!m.isPhoneChecked) return { kind: 'prompt', text: 'phoneCheckedTip', pending: 1 }
  if (m.isSetPayPwd) return { kind: 'open', url: paths.allinpayPwd }
  return { kind: 'request', op: 'setPayPwd' }
}

function changePhoneStep(m: MemberInfo): MemberStep {
  if (!m.isSetPayPwd) return { kind: 'prompt', text: 'payPwdTip', pending: 4 }
  if (!m.isIdentityChecked) return realNamePrompt
  return { kind: 'request', op: 'updatePhone' }
}

/** The signing after the bank cards answered: without a card, the bind-card prompt. */
export function afterBankCards(count: number): MemberStep | { kind: 'sign' } {
  return count > 0 ? { kind: 'sign' } : { kind: 'prompt', text: 'bankCardTip', pending: 2 }
}

/** The page a confirmed prompt opens; step 4 runs the pay-password request instead. */
export function pendingTarget(step: PendingStep): string | null {
  if (step === 0) return paths.realnameVerification
  if (step === 1) return paths.bindMobile
  if (step === 2) return paths.bindBankCard
  return null
}
