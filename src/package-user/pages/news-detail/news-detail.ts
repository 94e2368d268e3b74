/**
 * The notice to show: a whole number above 0, as the list hands it over. A missing or mangled
 * id (an old link, "undefined") is refused here, before any request goes out.
 */
export function parseNoticeId(raw: string | undefined): number | null {
  if (raw === undefined) return null
  let text: string
  try {
    text = decodeURIComponent(raw).trim()
  } catch {
    return null
  }
  if (!/^\d{1,12}$/.test(text)) return null
  const id = Number(text)
  return id > 0 ? id : null
}

export function noticeInfoUrl(id: number): string {
  return `/notice/info/${id}`
}

export interface NoticeDetail {
  id: number
  title: string
  publishTime: string
  content: string
}

/** The detail out of a reply that may lack fields; null when it holds no notice at all. */
export function toDetail(data: unknown): NoticeDetail | null {
  if (typeof data !== 'object' || data === null) return null
  const d = data as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
  if (!text(d.title) && !text(d.content)) return null
  return { id: Number(d.id) || 0, title: text(d.title), publishTime: text(d.publishTime), content: text(d.content) }
}

/** The address of a link tapped in the body, when it is one the system should open. */
export function externalHref(target: EventTarget | null, root: Element): string | null {
  if (!(target instanceof Element)) return null
  const a = target.closest('a[href]')
  if (!a || !root.contains(a)) return null
  const href = a.getAttribute('href') ?? ''
  return /^(?:https?:|mailto:|tel:)/i.test(href) ? href : null
}
