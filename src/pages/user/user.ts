/** The user centre's shortcuts and entries, and what it shows of the user record. */

export interface UserRecord {
  userId?: string
  nickName?: string
  pic?: string
  userMobile?: string
  balance?: string | number
  score?: number
}

export interface Shortcut {
  /** Message key of the label. */
  label: string
  icon: string
  url: string
  /** Only for a logged-in user (through the login guard). */
  needsLogin: boolean
}

const ORDER_LIST = '/package-user/pages/order-list/order-list'

/** Order shortcuts by status (1 to pay, 2 to ship, 3 to receive, 5 completed) and refunds. */
export const orderShortcuts: readonly Shortcut[] = [
  { label: 'userCentre.toPay', icon: 'pending-payment', url: `${ORDER_LIST}?sts=1`, needsLogin: true },
  { label: 'userCentre.toDeliver', icon: 'send-gift-o', url: `${ORDER_LIST}?sts=2`, needsLogin: true },
  { label: 'userCentre.toReceive', icon: 'logistics', url: `${ORDER_LIST}?sts=3`, needsLogin: true },
  { label: 'userCentre.completed', icon: 'completed-o', url: `${ORDER_LIST}?sts=5`, needsLogin: true },
  { label: 'userCentre.afterSales', icon: 'after-sale', url: '/package-refund/pages/after-sales/after-sales', needsLogin: true },
]

export const allOrders: Shortcut = { label: 'userCentre.allOrders', icon: 'arrow', url: `${ORDER_LIST}?sts=0`, needsLogin: true }

/** The header's gear and the entry of the list lead to the same settings page. */
export const accountSettings: Shortcut = { label: 'userCentre.accountSettings', icon: 'setting-o', url: '/package-user/pages/account-settings/account-settings', needsLogin: false }

export const entries: readonly Shortcut[] = [
  { label: 'userCentre.myCoupons', icon: 'coupon-o', url: '/package-activities/pages/my-coupon/my-coupon', needsLogin: true },
  { label: 'userCentre.myAddresses', icon: 'location-o', url: '/package-user/pages/delivery-address/delivery-address', needsLogin: true },
  { label: 'userCentre.stationOrders', icon: 'shop-o', url: '/package-user/pages/station-order-list/station-order-list', needsLogin: true },
  { label: 'account.myWallet', icon: 'balance-o', url: '/package-user/pages/my-wallet/my-wallet', needsLogin: true },
  { label: 'account.identity', icon: 'idcard', url: '/package-user/pages/identity-authentication/identity-authentication', needsLogin: true },
  accountSettings,
  { label: 'userCentre.language', icon: 'exchange', url: '/package-user/pages/lang/lang', needsLogin: false },
  { label: 'points.balance', icon: 'points', url: '/package-member-integral/pages/integral-index/integral-index', needsLogin: true },
  { label: 'pageTitle.couponCenter', icon: 'gift-card-o', url: '/package-activities/pages/coupon-center/coupon-center', needsLogin: false },
  // the mall's lists, each reachable from here by taps
  { label: 'pageTitle.category', icon: 'apps-o', url: '/pages/category/category', needsLogin: false },
  { label: 'pageTitle.snapUpList', icon: 'fire-o', url: '/package-activities/pages/snap-up-list/snap-up-list', needsLogin: false },
  { label: 'pageTitle.aBulkList', icon: 'friends-o', url: '/package-activities/pages/a-bulk-list/a-bulk-list', needsLogin: false },
  { label: 'pageTitle.specialDiscount', icon: 'hot-o', url: '/package-activities/pages/special-discount/special-discount', needsLogin: false },
  { label: 'pageTitle.history', icon: 'clock-o', url: '/package-user/pages/history/history', needsLogin: true },
]

/** The name to show: the nickname, else the masked number, else nothing. */
export function displayName(u: UserRecord | null | undefined): string {
  if (!u) return ''
  if (u.nickName) return u.nickName
  const m = u.userMobile ?? ''
  return m.length >= 11 ? m.slice(0, 3) + '****' + m.slice(7, 11) : m
}
