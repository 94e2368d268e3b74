/**
 * The home page's first data, asked for at start-up instead of after the page's code, the
 * feature block's code and the decorated page have arrived one after the other. The sections
 * ask for exactly these requests again (`requestOnce`) and get these answers.
 */
import type { RequestOptions } from '../../types/api'
import { hasItem } from '../../platform/storage'
import { sendEarly, type Send } from '../../utils/early-request'
import { request } from '../../utils/http'
import { checkFileUrl } from '../../utils/util'
import { preloadPicture } from '../../utils/preload-picture'
import { toSlides } from '../../components/feature/feature-banner/feature-banner'
import { homePageQuery } from './index'
import { noticeListUrl, prodListSettings } from '../../components/feature/feature'
import { pageQuery, PROD_PAGE_URL } from '../../components/feature/feature-prod-list/feature-prod-list'
import { emptyList } from '../../components/paging-list/list-state'

export const WEB_CONFIG_URL = '/webConfig/getUniWebConfig'
export const HOME_PAGE_URL = '/shopRenovation/getHomePage'
export const BANNER_URL = '/shopRenovation/bannerInfo'
export const CARD_SALES_URL = '/category/categoryInfoCardSales'

/** What the home page asks for first, as its sections ask for it. */
export function homeFirstRequests(hasToken: boolean): RequestOptions[] {
  return [
    { url: WEB_CONFIG_URL, method: 'GET' },
    { url: HOME_PAGE_URL, method: 'GET', data: homePageQuery(0) },
    { url: BANNER_URL, method: 'GET' },
    { url: noticeListUrl(hasToken, 0), method: 'GET', data: {} },
    { url: CARD_SALES_URL, method: 'GET' },
    { url: PROD_PAGE_URL, method: 'GET', data: pageQuery(emptyList(), prodListSettings) },
  ]
}

/** The address of the banner's first picture, the first screen's largest, or '' when none. */
export function firstBannerPicture(data: unknown): string {
  return checkFileUrl(toSlides(data)[0]?.pic)
}

/** Called at start-up when the app opens on the home page. */
export function prefetchHome(send: Send = request): void {
  // the first banner picture is fetched as soon as the reply names it, beside the page's code
  for (const o of homeFirstRequests(hasItem('bbcToken'))) {
    if (o.url !== BANNER_URL) sendEarly(o, send)
    else
      sendEarly(o, (b) => {
        const sent = send(b)
        sent.then((r) => preloadPicture(firstBannerPicture(r.data)), () => {})
        return sent
      })
  }
}
