/**
 * Group-buy teams of the dev mall: seeded teams of activity 1 (open, nearly full, full, failed,
 * a large one), and the teams paid group orders open or join. A team is read from the orders
 * each time it is asked for, so no other area has to tell it about a payment.
 */
import { onReset } from '../lib/state'
import { PROD, type Texts } from './catalog'
import { allOrders, type Order } from './orders'

const HOUR = 3_600_000

export interface TeamMember {
  userId?: string
  nick: Texts
  pic: string
  identityType: 0 | 1
  joinTime: number
  orderNumber?: string
}

export interface Team {
  groupTeamId: number
  groupActivityId: number
  prodId: number
  groupNumber: number
  /** 1 forming, 2 succeeded, 3 failed. */
  status: 1 | 2 | 3
  endTime: number
  members: TeamMember[]
}

export const GROUP_ACTIVITY_ID = 1
export const GROUP_NUMBER = 3

const names: Array<[string, string]> = [
  ['小林', 'Lin'], ['阿杰', 'Jay'], ['美美', 'Mei'], ['大伟', 'Wei'], ['小雨', 'Yu'], ['老陈', 'Chen'], ['Tina', 'Tina'], ['阿福', 'Fu'], ['小周', 'Zhou'], ['Momo', 'Momo'],
]

function seedMembers(count: number, start: number, base: number): TeamMember[] {
  return Array.from({ length: count }, (_, i) => {
    const [zh, en] = names[(start + i) % names.length]
    return { nick: { zh, en }, pic: `avatar/${start + i + 1}.svg`, identityType: i === 0 ? 1 : 0, joinTime: base + i * 10 * 60_000 }
  })
}

let teams: Team[] = []
let nextTeamId = 200

onReset(() => {
  const now = Date.now()
  const team = (groupTeamId: number, joined: number, hoursLeft: number, status: Team['status'] = 1, groupNumber = GROUP_NUMBER): Team => ({
    groupTeamId,
    groupActivityId: GROUP_ACTIVITY_ID,
    prodId: PROD.groupBuy,
    groupNumber,
    status,
    endTime: now + hoursLeft * HOUR,
    members: seedMembers(joined, groupTeamId % 7, now - 3 * HOUR),
  })
  teams = [team(101, 2, 5), team(102, 1, 26), team(103, 3, 10, 2), team(104, 1, -2, 3), team(105, 8, 30, 1, 10)]
  nextTeamId = 200
})

/** A paid group order that is not yet a member of its team. */
const joinsNow = (o: Order) => o.orderType === 1 && o.status !== 1 && o.status !== 6

/** Takes paid group orders into their teams, opening a team for an order that asked for a new one. */
export function syncTeams(now = Date.now()): void {
  for (const o of allOrders()) {
    if (!joinsNow(o)) continue
    if (teams.some((t) => t.members.some((m) => m.orderNumber === o.orderNumber))) continue
    const member = (leader: boolean): TeamMember => ({ userId: o.userId, nick: { zh: '我', en: 'Me' }, pic: 'avatar/0.svg', identityType: leader ? 1 : 0, joinTime: now, orderNumber: o.orderNumber })
    const wanted = teams.find((t) => t.groupTeamId === o.groupTeamId && t.status === 1)
    if (wanted) {
      wanted.members.push(member(false))
      settle(wanted)
      continue
    }
    const line = o.lines[0]
    const t: Team = { groupTeamId: nextTeamId++, groupActivityId: GROUP_ACTIVITY_ID, prodId: line?.prodId ?? PROD.groupBuy, groupNumber: GROUP_NUMBER, status: 1, endTime: now + 24 * HOUR, members: [member(true)] }
    o.groupTeamId = t.groupTeamId
    teams.push(t)
  }
  for (const t of teams) if (t.status === 1 && t.endTime <= now) t.status = 3
}

/** A full team succeeds: its orders move on as a paid order of their kind would. */
function settle(t: Team): void {
  if (t.status !== 1 || t.members.length < t.groupNumber) return
  t.status = 2
  for (const m of t.members) {
    const o = allOrders().find((x) => x.orderNumber === m.orderNumber)
    if (o && o.status === 7) o.status = o.orderMold === 3 ? 3 : 2
  }
}

export function teamById(groupTeamId: number): Team | undefined {
  syncTeams()
  return teams.find((t) => t.groupTeamId === groupTeamId)
}

export function teamOfOrder(orderNumber: string): Team | undefined {
  syncTeams()
  return teams.find((t) => t.members.some((m) => m.orderNumber === orderNumber))
}

export function openTeams(groupActivityId: number): Team[] {
  syncTeams()
  return teams.filter((t) => t.groupActivityId === groupActivityId && t.status === 1)
}

/** Dev: robots join until the team is full, which settles it. */
export function fillTeam(groupTeamId: number): Team | undefined {
  const t = teamById(groupTeamId)
  if (!t || t.status !== 1) return t
  const more = seedMembers(t.groupNumber - t.members.length, t.members.length + 3, Date.now())
  for (const m of more) t.members.push({ ...m, identityType: 0 })
  settle(t)
  return t
}

/** Dev: the team's deadline passes now. */
export function lapseTeam(groupTeamId: number): Team | undefined {
  const t = teamById(groupTeamId)
  if (t && t.status === 1) t.endTime = Date.now() - 1000
  return t
}
