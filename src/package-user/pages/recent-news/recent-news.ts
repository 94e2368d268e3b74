export const NEWS_DETAIL_PAGE = '/package-user/pages/news-detail/news-detail'

export interface NoticeRow {
  id: number
  shopId: number
  title: string
  pic: string
  publishTime: string
}

/**
 * The shop whose notices to list: a missing id is the platform (0), the way the home ticker
 * opens the list; anything but a whole number of 0 or more is refused (null).
 */
export function parseShopId(raw: string | undefined): number | null {
  if (raw === undefined || raw === '') return 0
  let text: string
  try {
    text = decodeURIComponent(raw).trim()
  } catch {
    return null
  }
  return /^\d{1,12}$/.test(text) ? Number(text) : null
}

/** Members see the notices meant for them too, so a logged-in reader asks the /p/ list. */
export function noticeListUrl(shopId: number, loggedIn: boolean): string {
  return `${loggedIn ? '/p' : ''}/notice/noticeList/${shopId}`
}

export function noticeDetailUrl(id: number): string {
  return `${NEWS_DETAIL_PAGE}?id=${id}`
}

