/**
 * Group buying: the groups already running for a group-buy activity, the ones a visitor of the
 * product page may join. Seeded around the one group-buy activity of the catalogue.
 */
import { ok } from '../lib/envelope'
import { pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { dateText } from '../data/prod-info'

type Rec = Record<string, unknown>

const HOUR = 3_600_000

/** Running teams of activity 1: who opened them, how many joined and how long they run. */
const teams = [
  { groupTeamId: 101, nick: { zh: '小林', en: 'Lin' }, joinNum: 2, hoursLeft: 5 },
  { groupTeamId: 102, nick: { zh: '阿杰', en: 'Jay' }, joinNum: 1, hoursLeft: 20 },
]
const GROUP_NUMBER = 3

const group: RouteModule = (app) => {
  app.get('/group/joinGroupList', async (req) => {
    const q = req.query as Rec
    if (Number(q.groupActivityId) !== 1) return ok([])
    const size = Math.max(1, Number(q.showSize) || 10)
    const now = Date.now()
    return ok(
      teams.slice(0, size).map((t) => ({
        groupTeamId: t.groupTeamId,
        groupActivityId: 1,
        shareUserNickName: pick(req, t.nick),
        shareUserPic: `avatar/${t.groupTeamId}.svg`,
        groupNumber: GROUP_NUMBER,
        joinNum: t.joinNum,
        sumJoinNum: t.joinNum,
        endTime: dateText(now + t.hoursLeft * HOUR),
      })),
    )
  })
}

export default group
