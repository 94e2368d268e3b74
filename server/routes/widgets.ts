import { ok } from '../lib/envelope'
import type { RouteModule } from '../lib/types'

/**
 * The payment switches the app reloads after a failed payment. The dev mall offers every
 * route; a static path, so it wins over the terms documents under the same prefix.
 */
const widgetRoutes: RouteModule = (app) => {
  app.get('/sys/config/info/getSysPaySwitch', async () => ok({ balancePay: true, wxPay: true, aliPay: true, paypalPay: true, allinPay: true }))
}

export default widgetRoutes
