/** Staff presence of a chat channel and the title that shows it. */

export interface Subscriber {
  uid: string
  pic?: string
  nickName?: string
  shopId?: number
  sendUserType?: number
  isWhiteListUser?: number
  isOnline?: number
}

/** Every staff subscriber is online (true when there is none). */
export function staffOnline(subscribers: readonly Subscriber[]): boolean {
  return subscribers.filter((s) => Number(s.sendUserType) !== 0 && Number(s.isWhiteListUser) === 1).every((s) => Number(s.isOnline) === 1)
}

export type PresenceStep =
  /** Online: stop the timer, no check due. */
  | { kind: 'online' }
  /** Offline after a "went offline" hint: a check is due at once; the hint is used up. */
  | { kind: 'checkNow' }
  /** Offline: a check becomes due when the presence timer fires. */
  | { kind: 'checkLater' }

export function presenceStep(shownOnline: boolean, hint: '2' | '' | undefined): PresenceStep {
  if (shownOnline) return { kind: 'online' }
  return hint === '2' ? { kind: 'checkNow' } : { kind: 'checkLater' }
}

/** After a new message: ask the mall for presence? Notices (`type` -5) never ask. */
export function shouldCheckPresence(shownOnline: boolean, payloadType: number | undefined, checkDue: boolean): boolean {
  return !shownOnline && payloadType !== -5 && checkDue
}

export interface TitleTexts {
  platform: string
  online: string
  offline: string
}

/** The page title: the platform's or the shop's name, and the presence word unless app type 4. */
export function chatTitle(shopId: number, shopName: string, appType: number, online: boolean, texts: TitleTexts): string {
  const name = shopId === 0 ? texts.platform : shopName
  return appType === 4 ? name : `${name} ${online ? texts.online : texts.offline}`
}

/** The avatar of a sent message: its sender among the subscribers, else the first one. */
export function senderOf(subscribers: readonly Subscriber[], uid: string): Subscriber | undefined {
  return subscribers.find((s) => s.uid === uid) ?? subscribers[0]
}
