/*
 * Serves one constant web configuration with a title and welcome text per language entry; the
 * request is not read, so each caller gets the same reply.
 */
import { ok } from '../lib/envelope'
import type { RouteModule } from '../lib/types'

const config: RouteModule = (app) => {
  app.get('/webConfig/getUniWebConfig', async () =>
    ok({
      uniLoginLogoImg: 'logo/quarnet.svg',
      home: 1,
      nearby: 1,
      webConfigLangList: [
        { lang: 0, uniTitleContent: 'Quarnet 礼品卡商城', h5Welcome: '欢迎来到 Quarnet' },
        { lang: 1, uniTitleContent: 'Quarnet Gift Card Mall', h5Welcome: 'Welcome to Quarnet' },
      ],
    }),
  )
}

export default config
