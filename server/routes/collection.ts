import { ok } from '../lib/envelope'
import { userIdOf } from '../lib/auth'
import { onReset } from '../lib/state'
import type { RouteModule } from '../lib/types'
import { productById } from '../data/catalog'

/** Collected product ids of each user, in the order they were collected. */
const collected = new Map<string, number[]>()
onReset(() => collected.clear())

export function collectionOf(userId: string): number[] {
  return collected.get(userId) ?? []
}

const collection: RouteModule = (app) => {
  // the cart sends the product ids as the text "1,2,3"
  app.post('/p/user/collection/orderProdCollectionAll', async (req) => {
    const uid = userIdOf(req)
    const raw = typeof req.body === 'string' ? req.body : Array.isArray(req.body) ? req.body.join(',') : String(req.body ?? '')
    const list = collected.get(uid) ?? []
    for (const id of raw.split(',').map(Number)) if (productById(id) && !list.includes(id)) list.push(id)
    collected.set(uid, list)
    return ok(null)
  })
}

export default collection
