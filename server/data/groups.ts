/**
 * Group-buy teams of the dev mall: seeded teams of activity 1 (open, nearly full, full, failed,
 * a large one), and the teams paid group orders open or join. A team is read from the orders
 * each time it is asked for, so no other area has to tell it about a payment.
 */
import { onReset } from '../lib/state'
import { PROD, type Texts } from './catalog'
import { allOrders, dateText, type Order } from './orders'
import { addRefund } from './order-after'
import { userById } from './users'
import { accountOf } from './account'
import Big from 'big.js'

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

/** A team that takes one more member now. */
const takesMembers = (t: Team, now: number) => t.status === 1 && t.members.length < t.groupNumber && t.endTime > now

/** A group order that holds the user's place in its team: paid, or unpaid and still payable. */
const holdsPlace = (o: Order, now: number) => o.orderType === 1 && o.status !== 6 && !(o.status === 1 && o.payDeadline < now)

/**
 * Why the user may not order into the team now: 'joined' when an order of theirs already is in
 * it (or on its way), 'closed' when it is full, ended or unknown; null when they may (or when
 * no team is named: the order opens a new one). `except` is the order being paid.
 */
export function joinRefusal(userId: string, groupTeamId: number | undefined, now = Date.now(), except?: string): 'joined' | 'closed' | null {
  if (!groupTeamId) return null
  syncTeams(now)
  const t = teams.find((x) => x.groupTeamId === groupTeamId)
  if (!t) return 'closed'
  const mine = (o: Order) => o.userId === userId && o.orderNumber !== except && holdsPlace(o, now)
  if (t.members.some((m) => m.userId === userId && m.orderNumber !== except)) return 'joined'
  if (!takesMembers(t, now)) return 'closed'
  return allOrders().some((o) => mine(o) && o.groupTeamId === groupTeamId) ? 'joined' : null
}

/** The user's order in the team: a member's, or one still to be paid; undefined when none. */
export function ownOrderInTeam(userId: string, t: Team, now = Date.now()): string | undefined {
  const member = t.members.find((m) => m.userId === userId && m.orderNumber)
  if (member) return member.orderNumber
  return allOrders().find((o) => o.userId === userId && o.groupTeamId === t.groupTeamId && o.status === 1 && holdsPlace(o, now))?.orderNumber
}

export const JOIN_REFUSED: Record<'joined' | 'closed', Texts> = {
  joined: { zh: '您已参加该团', en: 'You are already in this group' },
  closed: { zh: '该团已满或已结束', en: 'This group is full or has ended' },
}

/**
 * A paid group order whose team failed (or filled or ended before it was paid) is refunded the
 * way it was paid: to the balance for a balance payment, with a finished refund on the order.
 */
function refund(o: Order, now: number): void {
  o.status = 6
  const amount = new Big(o.actualTotal)
  addRefund({
    userId: o.userId,
    orderNumber: o.orderNumber,
    refundType: 1,
    items: o.lines.map((_, i) => i),
    applyType: 1,
    refundAmount: amount.toFixed(2),
    goodsNum: o.lines.reduce((n, l) => n + l.prodCount, 0),
    buyerReason: '拼团失败',
    buyerDesc: '',
    photoFiles: [],
    buyerMobile: '',
    returnMoneySts: 5,
    applyTime: dateText(now),
    steps: [{ time: dateText(now), step: 'applied' }, { time: dateText(now), step: 'refunded' }],
  })
  const user = userById(o.userId)
  if (user && o.payType === 9 && amount.gt(0)) {
    user.balance = new Big(user.balance).plus(amount).toFixed(2)
    accountOf(o.userId).wallet.unshift({ id: now, ioType: 1, changeBalance: amount.toFixed(2), reason: '拼团失败退款', createTime: dateText(now) })
  }
}

/** Takes paid group orders into their teams, opening a team for an order that asked for a new one. */
export function syncTeams(now = Date.now()): void {
  for (const t of teams) if (t.status === 1 && t.endTime <= now) t.status = 3
  for (const o of allOrders()) {
    if (!joinsNow(o)) continue
    if (teams.some((t) => t.members.some((m) => m.orderNumber === o.orderNumber))) continue
    const member = (leader: boolean): TeamMember => ({ userId: o.userId, nick: { zh: '我', en: 'Me' }, pic: 'avatar/0.svg', identityType: leader ? 1 : 0, joinTime: now, orderNumber: o.orderNumber })
    if (o.groupTeamId) {
      // an order for a team that can no longer take it never leads a new team: it is refunded
      const wanted = teams.find((t) => t.groupTeamId === o.groupTeamId)
      if (wanted && takesMembers(wanted, now)) {
        wanted.members.push(member(false))
        settle(wanted)
      } else if (o.status === 7) refund(o, now)
      continue
    }
    const line = o.lines[0]
    const t: Team = { groupTeamId: nextTeamId++, groupActivityId: GROUP_ACTIVITY_ID, prodId: line?.prodId ?? PROD.groupBuy, groupNumber: GROUP_NUMBER, status: 1, endTime: now + 24 * HOUR, members: [member(true)] }
    o.groupTeamId = t.groupTeamId
    teams.push(t)
  }
  // a failed team's paid orders go back to their buyers
  for (const t of teams) {
    if (t.status !== 3) continue
    for (const m of t.members) {
      const o = m.orderNumber ? allOrders().find((x) => x.orderNumber === m.orderNumber) : undefined
      if (o && o.status === 7) refund(o, now)
    }
  }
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
