/**
 * Links into the app (`zorvelo://app/<path>?<query>`, and `quarnet://…`, the scheme the payment
 * and Allinpay returns use). A link comes from anywhere on the device, so it may open only the
 * entry pages below; pages that act on their query (web pages, result pages, checkout, account
 * settings) are reached from inside the app only. A link naming another page just brings the
 * app to the front.
 */
export const appLinkSchemes = ['zorvelo', 'quarnet'] as const

export const appLinkPages: ReadonlySet<string> = new Set([
  'pages/index/index',
  'package-prod/pages/prod/prod',
  'package-shop/pages/shop-page/shop-page',
  'package-shop/pages/shop-station/shop-station',
  'package-user/pages/order-detail/order-detail',
  'package-user/pages/pick-up-order/pick-up-order',
  'package-user/pages/redirect/redirect',
  'package-activities/pages/spell-group-details/spell-group-details',
  'package-user/pages/chat-im/chat-im',
])
