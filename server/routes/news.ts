/** The notice list of the platform (shop 0) or a shop, a page at a time, and one notice's detail. */
import type { FastifyRequest } from 'fastify'
import { fail, ok, paginate } from '../lib/envelope'
import { sessionOf } from '../lib/auth'
import { pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { allNotices, noticeById, type NewsNotice } from '../data/news'

/**
 * All five characters are replaced in one pass, so the ampersand of a fresh entity is not escaped
 * again: "<" becomes "&lt;" and stays so.
 */
function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

function listRow(req: FastifyRequest, n: NewsNotice) {
  return { id: n.id, shopId: n.shopId, title: pick(req, n.title), pic: n.pic ?? '', publishTime: n.publishTime }
}

/**
 * Serves both list routes; members decides whether members-only notices are kept. Shop 0 is valid,
 * while "abc" (NaN), 1.5 and -1 are refused.
 */
function page(req: FastifyRequest, members: boolean) {
  const shopId = Number((req.params as { shopId?: string }).shopId)
  if (!Number.isInteger(shopId) || shopId < 0) return fail('A00001', pick(req, { zh: '店铺不存在', en: 'No such shop' }))
  const q = req.query as Record<string, string | undefined>
  // filter returns a new array, so the sort leaves allNotices in its own order. Equal publish
  // times fall back to the higher id, which keeps rows from changing pages between requests.
  const list = allNotices
    .filter((n) => n.shopId === shopId && (members || !n.membersOnly))
    .sort((a, b) => b.publishTime.localeCompare(a.publishTime) || b.id - a.id)
    .map((n) => listRow(req, n))
  return ok(paginate(list, q.current, q.size, 20))
}

const news: RouteModule = (app) => {
  app.get('/notice/noticeList/:shopId', async (req) => page(req, false))
  app.get('/p/notice/noticeList/:shopId', async (req) => page(req, true))

  app.get('/notice/info/:id', async (req) => {
    const id = Number((req.params as { id?: string }).id)
    // An id that is not an integer ends in the same reply as an unknown one.
    const n = Number.isInteger(id) ? noticeById(id) : undefined
    // a members' notice stays hidden from a guest, the way the list hides it
    if (!n || (n.membersOnly && !sessionOf(req))) return fail('A04001', pick(req, { zh: '公告不存在或已删除', en: 'This notice no longer exists' }))
    // Only the plain content is escaped and wrapped in a paragraph; an html body is used in its
    // place when the notice has one.
    const content = n.html ? pick(req, n.html) : `<p>${escapeText(pick(req, n.content))}</p>`
    return ok({ ...listRow(req, n), content })
  })
}

export default news
