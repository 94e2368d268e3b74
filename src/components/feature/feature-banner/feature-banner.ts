/**
 * Banner slides from the `/shopRenovation/bannerInfo` reply and where a tap on one leads.
 * Link types: 1 a product (`relation` = prodId), 2 a page of the app (`relation` = its path
 * with query), 3 an outside web page (`relation` = an http or https address).
 */
import { findPage, isTabPath } from '../../../pages'
import { parseUrl } from '../../../platform/navigation'

export interface BannerRecord {
  imgId?: number | string
  imgUrl?: string
  title?: string
  type?: number | string
  relation?: number | string
}

export interface BannerSlide {
  key: string
  pic: string
  title: string
  type: number
  relation: string
}

export type BannerTarget = { kind: 'open' | 'switchTab'; url: string } | null

/** The reply may be the list itself or a record holding it; anything else gives no slides. */
export function toSlides(data: unknown): BannerSlide[] {
  const list: unknown = Array.isArray(data) ? data : data && typeof data === 'object' ? ((data as { list?: unknown; records?: unknown }).list ?? (data as { records?: unknown }).records) : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is BannerRecord => !!r && typeof r === 'object')
    .map((r, i) => ({
      key: String(r.imgId ?? i),
      // A missing picture stays empty so the image widget shows its fallback.
      pic: typeof r.imgUrl === 'string' ? r.imgUrl : '',
      title: typeof r.title === 'string' ? r.title : '',
      type: Number(r.type),
      relation: r.relation === undefined || r.relation === null ? '' : String(r.relation).trim(),
    }))
}

export function isWebAddress(text: string): boolean {
  try {
    const u = new URL(text)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** Where a tap leads, or null when the slide names nothing the app can open. */
export function bannerTarget(slide: Pick<BannerSlide, 'type' | 'relation'>): BannerTarget {
  const rel = slide.relation
  if (!rel) return null
  switch (slide.type) {
    case 1:
      return /^\d+$/.test(rel) && Number(rel) > 0 ? { kind: 'open', url: '/package-prod/pages/prod/prod?prodId=' + rel } : null
    case 2: {
      const { path, fullPath } = parseUrl(rel)
      if (!rel.startsWith('/') || !findPage(path)) return null
      return isTabPath(path) ? { kind: 'switchTab', url: '/' + path } : { kind: 'open', url: fullPath }
    }
    case 3:
      return isWebAddress(rel) ? { kind: 'open', url: '/pages/web-view/web-view?url=' + encodeURIComponent(rel) } : null
    default:
      return null
  }
}
