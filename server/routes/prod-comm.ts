/** Product reviews: the rating summary and the reviews, filtered and paged. See server/docs/screens.md. */
import { ok, paginate } from '../lib/envelope'
import { pick } from '../lib/locale'
import { pageSize } from '../lib/prod-list'
import type { RouteModule } from '../lib/types'
import { reviewsOf } from '../data/prod-comm'

type Query = Record<string, string | undefined>

const prodComm: RouteModule = (app) => {
  app.get('/prodComm/prodCommData', async (req) => {
    const prodId = Number((req.query as Query).prodId)
    const all = reviewsOf(prodId)
    // Filter 0 picks the reviews counted as praise, which also feed the rating below: 7 good out
    // of 9 gives 777.8, rounded to 778, then 77.8. No reviews must be handled apart, because 0 / 0
    // would yield NaN.
    const good = reviewsOf(prodId, 0).length
    return ok({
      number: all.length,
      praiseNumber: good,
      secondaryNumber: reviewsOf(prodId, 1).length,
      negativeNumber: reviewsOf(prodId, 2).length,
      picNumber: reviewsOf(prodId, 3).length,
      // Share of good reviews in percent, one decimal; 100 with no reviews, as the mall shows it.
      positiveRating: all.length ? Math.round((good / all.length) * 1000) / 10 : 100,
    })
  })

  app.get('/prodComm/prodCommPageByProd', async (req) => {
    const q = req.query as Query
    // The empty string has to be caught before Number, which would turn it into 0 and so select
    // the good reviews. The fallback -1 lies outside the filters 0 to 3 used for the summary.
    const evaluate = q.evaluate === undefined || q.evaluate === '' ? -1 : Number(q.evaluate)
    // Filtering comes before paging, so pages are cut from the matching reviews, and only the
    // requested page is mapped below.
    const page = paginate(reviewsOf(Number(q.prodId), evaluate), q.current, pageSize(q.size))
    return ok({
      ...page,
      records: page.records.map((r) => ({
        prodCommId: r.prodCommId,
        nickName: r.isAnonymous ? pick(req, { zh: '匿名用户', en: 'Anonymous' }) : r.nickName,
        pic: r.isAnonymous ? '' : r.avatar,
        score: r.score,
        content: pick(req, r.content),
        pics: r.pics.join(','),
        skuName: pick(req, r.skuName),
        recTime: r.recTime,
        replyContent: r.reply ? pick(req, r.reply) : '',
        isAnonymous: r.isAnonymous,
      })),
    })
  })
}

export default prodComm
