/**
 * Pages often opened straight from a link, and what they ask first from their address alone.
 * On such an address the page's index.html fetches the page's code and sends these requests
 * while the start-up code is still on its way (build/landing-pages.ts); the client hands each
 * reply to the page's own request, once. Read by the build only.
 */
import { STATION_CATEGORIES_URL, STATION_COUPONS_URL, STATION_DISCOUNTS_URL, STATION_INFO_URL } from './pages/shop-station/station-first.ts'
import { SHOP_HEAD_URL } from './pages/shop-page/shop-first.ts'

export interface LandingPage {
  /** The page's path, as in the page table. */
  page: string
  /** The query field every first request carries, under the same name, as a positive integer. */
  id: string
  /** GET requests of `{ [id]: n }`; the one the page waits on to go further first. */
  urls: readonly string[]
  /** The first reply names a decorated page (`renovationId`): its sections open with the banner. */
  decorated?: boolean
}

export const LANDING_PAGES: readonly LandingPage[] = [
  { page: 'package-shop/pages/shop-station/shop-station', id: 'stationId', urls: [STATION_INFO_URL, STATION_COUPONS_URL, STATION_DISCOUNTS_URL, STATION_CATEGORIES_URL] },
  { page: 'package-shop/pages/shop-page/shop-page', id: 'shopId', urls: [SHOP_HEAD_URL], decorated: true },
]
