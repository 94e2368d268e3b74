import { ok } from '../lib/envelope'
import { userIdOf } from '../lib/auth'
import type { RouteModule } from '../lib/types'
import { cartCount } from '../data/cart'

const cartCountRoutes: RouteModule = (app) => {
  // `type` 0 counts the mall cart; the station carts are their own area's.
  app.get('/p/shopCart/prodCount', async (req) => ok(cartCount(userIdOf(req))))
}

export default cartCountRoutes
