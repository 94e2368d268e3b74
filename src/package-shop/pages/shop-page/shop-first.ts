/** The shop page's first request: it needs the shop's id alone (see `../../landing-pages`). */
export const SHOP_HEAD_URL = '/shop/headInfo'
