/**
 * Group buying: the groups already running for a group-buy activity, the ones a visitor of the
 * product page may join. Seeded around the one group-buy activity of the catalogue.
 */
import { ok } from '../lib/envelope'
import { pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { dateText } from '../data/prod-info'
import { openTeams } from '../data/groups'

type Rec = Record<string, unknown>


const group: RouteModule = (app) => {
  app.get('/group/joinGroupList', async (req) => {
    const q = req.query as Rec
    const size = Math.max(1, Number(q.showSize) || 10)
    return ok(
      openTeams(Number(q.groupActivityId)).slice(0, size).map((t) => ({
        groupTeamId: t.groupTeamId,
        groupActivityId: t.groupActivityId,
        shareUserNickName: pick(req, t.members[0]?.nick ?? { zh: '', en: '' }),
        shareUserPic: t.members[0]?.pic ?? '',
        groupNumber: t.groupNumber,
        joinNum: t.members.length,
        sumJoinNum: t.members.length,
        endTime: dateText(t.endTime),
      })),
    )
  })
}

export default group
