/** The pick-up order's first request: it needs the order number alone (see `package-shop/landing-pages`). */
export const ORDER_DETAIL_URL = '/p/myOrder/orderDetail'
