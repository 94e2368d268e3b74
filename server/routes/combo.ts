/** Discount packages: one package with its products, and the packages of a product. */
import type { FastifyRequest } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { langOf, pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { comboById, comboRecord, combosOfProd, comboSummary } from '../data/combo-packages'

/**
 * Query values are read by name without a schema, so handlers convert them themselves.
 */
type Rec = Record<string, unknown>
/**
 * Narrows the request's language to the two the package functions are called with: whatever is not
 * 'en' counts as Chinese.
 */
const lang = (req: FastifyRequest): 'zh' | 'en' => (langOf(req) === 'en' ? 'en' : 'zh')

const combo: RouteModule = (app) => {
  app.get('/combo/getComboByComboId', async (req) => {
    // A missing comboId becomes NaN. An unknown package and one that comboRecord gives nothing for
    // end in the same A00001 reply.
    const c = comboById(Number((req.query as Rec).comboId))
    const rec = c && comboRecord(c, lang(req))
    if (!rec) return fail('A00001', pick(req, { zh: '套餐不存在或已结束', en: 'This package does not exist or has ended' }))
    return ok(rec)
  })

  app.get('/combo/prodComboList', async (req) => ok(combosOfProd(Number((req.query as Rec).prodId)).map((c) => comboSummary(c, lang(req)))))
}

export default combo
