/**
 * Group-buy teams: one team with its product and members, the activity's products for the
 * group-buy list, and dev routes that fill a team or let its deadline pass. Paths in
 * server/docs/promotions.md.
 */
import type { FastifyRequest } from 'fastify'
import { fail, ok, paginate } from '../lib/envelope'
import { sessionOf } from '../lib/auth'
import { langOf, pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { productById, productsOnShelf } from '../data/catalog'
import { dateText, prodInfoOf } from '../data/prod-info'
import { fillTeam, lapseTeam, openTeams, ownOrderInTeam, teamById, teamOfOrder, type Team } from '../data/groups'

type Rec = Record<string, unknown>

/**
 * prodInfoOf is given one of two languages, so whatever langOf answers besides en becomes zh.
 */
const lang = (req: FastifyRequest): 'zh' | 'en' => (langOf(req) === 'en' ? 'en' : 'zh')

/**
 * Builds the team page's data from three sources: the team itself, its product's info in the
 * request's language, and the asking user's own order. A visitor without a session gets the same
 * page with orderNumber undefined.
 */
function teamInfo(req: FastifyRequest, t: Team) {
  const p = productById(t.prodId)
  // Null makes the route answer as if the team did not exist, since the page cannot be built
  // without its product.
  if (!p) return null
  const info = prodInfoOf(p, lang(req))
  // A product without a group activity falls back to an empty object, and so to an empty
  // groupSkuList.
  const act = (info.groupActivityVO ?? {}) as { groupSkuList?: Array<{ actPrice: number }> }
  const groupSkuList = act.groupSkuList ?? []
  const uid = sessionOf(req)?.userId
  // an unpaid order holds the user's place too: the page offers that order, not a second join
  const mine = uid ? ownOrderInTeam(uid, t) : undefined
  return {
    groupTeam: {
      groupTeamId: t.groupTeamId,
      groupActivityId: t.groupActivityId,
      // the mall sends the status as text
      status: String(t.status),
      groupNumber: t.groupNumber,
      joinNum: t.members.length,
      endTime: dateText(t.endTime),
      nowTime: dateText(Date.now()),
    },
    productVO: {
      prodId: p.prodId,
      prodName: info.prodName,
      pic: p.pic,
      prodPic: p.pic,
      price: p.price,
      activityPrice: Math.min(...groupSkuList.map((s) => s.actPrice)),
      shopId: p.shopId,
      mold: p.mold,
      deliveryMode: info.deliveryMode,
      virtualRemark: info.virtualRemark ?? null,
      prodParameterList: info.prodParameterList,
    },
    apiGroupUserList: t.members.map((m) => ({ nickName: pick(req, m.nick), pic: m.pic, identityType: m.identityType, joinTime: dateText(m.joinTime) })),
    groupSkuList,
    orderNumber: mine,
  }
}

const groupTeam: RouteModule = (app, ctx) => {
  app.get('/groupTeam/info', async (req) => {
    const q = req.query as Rec
    // groupTeamId wins when both parameters are given; orderNumber is read only when it is absent
    // or empty. With neither, t stays undefined and the request is refused below.
    const t = q.groupTeamId ? teamById(Number(q.groupTeamId)) : q.orderNumber ? teamOfOrder(String(q.orderNumber)) : undefined
    // An unknown team and a team whose product is gone both end up falsy here and share one
    // refusal.
    const info = t && teamInfo(req, t)
    if (!info) return fail('A00001', pick(req, { zh: '拼团不存在', en: 'This group does not exist' }))
    return ok(info)
  })

  // the products of running group-buy activities, each with its open teams
  app.get('/group/prodPage', async (req) => {
    const q = req.query as Rec
    const list = productsOnShelf().filter((p) => p.prodType === 1)
    // Paging comes before the mapping, so product info and open teams are looked up only for the
    // products on the requested page.
    const page = paginate(list, q.current, q.size)
    return ok({
      ...page,
      records: page.records.map((p) => {
        const info = prodInfoOf(p, lang(req))
        // There is no fallback here, unlike in teamInfo: each shelf product with prodType 1 must
        // carry a groupActivityVO with its SKUs. The activity price is the lowest among them, so
        // SKUs at 80.1 and 89 show 80.1.
        const act = info.groupActivityVO as { groupActivityId: number; groupNumber: number; groupSkuList: Array<{ actPrice: number }> }
        return {
          prodId: p.prodId,
          prodName: info.prodName,
          pic: p.pic,
          price: p.price,
          activityPrice: Math.min(...act.groupSkuList.map((s) => s.actPrice)),
          groupActivityId: act.groupActivityId,
          groupNumber: act.groupNumber,
          soldNum: p.soldNum,
          teams: openTeams(act.groupActivityId).map((t) => ({
            groupTeamId: t.groupTeamId,
            joinNum: t.members.length,
            groupNumber: t.groupNumber,
            endTime: dateText(t.endTime),
            shareUserNickName: pick(req, t.members[0]?.nick ?? { zh: '', en: '' }),
            shareUserPic: t.members[0]?.pic ?? '',
          })),
        }
      }),
    })
  })

  // Registration ends here outside dev mode, so the two routes below do not exist there; a route
  // meant for all modes has to go above this line.
  if (!ctx.dev) return
  app.post('/dev/group/fill', async (req) => {
    // A missing body or id turns into NaN. The status is answered as the number it is stored as,
    // while the team page sends it as text.
    const t = fillTeam(Number(((req.body ?? {}) as Rec).groupTeamId))
    return t ? ok({ status: t.status, joinNum: t.members.length }) : fail('A00001', 'no such team')
  })
  app.post('/dev/group/lapse', async (req) => {
    const t = lapseTeam(Number(((req.body ?? {}) as Rec).groupTeamId))
    return t ? ok(true) : fail('A00001', 'no such team')
  })
}

export default groupTeam
