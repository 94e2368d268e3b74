/** Points: the ways to earn them, the points products, and the user's records. See server/docs/screens.md. */
import { ok, paginate } from '../lib/envelope'
import { pick } from '../lib/locale'
import { userIdOf } from '../lib/auth'
import { pageSize, prodListItem } from '../lib/prod-list'
import type { RouteModule } from '../lib/types'
import { productsOnShelf } from '../data/catalog'
import { earnRules, scoreRecords } from '../data/score'
import { pointsPriceOf } from '../data/rates'

type Query = Record<string, string | undefined>

const score: RouteModule = (app) => {
  app.get('/score/getScoreRules', async (req) => ok(earnRules.map((r) => ({ key: r.key, icon: r.icon, title: pick(req, r.title), desc: pick(req, r.desc) }))))

  app.get('/score/prodScorePage', async (req) => {
    const q = req.query as Query
    // The filter runs before the paging, so the page counts cover points products only and no page
    // comes out short because of other goods.
    const page = paginate(productsOnShelf().filter((p) => p.prodType === 3), q.current, pageSize(q.size))
    // The points price is worked out from the money price and set after the spread, so it wins
    // over a field of the same name in the list item.
    return ok({ ...page, records: page.records.map((p) => ({ ...prodListItem(req, p), scorePrice: pointsPriceOf(p.price) })) })
  })

  app.get('/p/score/page', async (req) => {
    const q = req.query as Query
    // A user without any records gets an empty page, not an error.
    const page = paginate(scoreRecords.get(userIdOf(req)) ?? [], q.current, pageSize(q.size))
    return ok({ ...page, records: page.records.map((r) => ({ logId: r.logId, ioType: r.ioType, score: r.score, source: pick(req, r.source), createTime: r.createTime })) })
  })
}

export default score
