/*
 * Pins down the pure rules behind the chat page's presence display: who counts as staff, when a
 * presence check falls due, what the title reads and whose avatar a message gets. The cases pass
 * plain subscriber objects straight to the functions, so no client or timer is involved.
 */
import { describe, expect, it } from 'vitest'
import { chatTitle, presenceStep, senderOf, shouldCheckPresence, staffOnline } from './chat-presence'

const user = { uid: 'u', sendUserType: 0, isWhiteListUser: 0, isOnline: 0 }
/**
 * The uid joins both flags, so `staff(1)` is 's11', the id the sender case looks up.
 */
const staff = (isOnline: number, isWhiteListUser = 1) => ({ uid: `s${isOnline}${isWhiteListUser}`, sendUserType: 1, isWhiteListUser, isOnline })

describe('staff presence', () => {
  it.each([
    ['no staff at all', [user], true],
    ['the user offline does not count', [user, staff(1)], true],
    ['one staff member offline', [user, staff(1), staff(0)], false],
    ['staff outside the white list do not count', [user, staff(0, 0)], true],
  ])('%s', (_name, subs, online) => {
    expect(staffOnline(subs)).toBe(online)
  })

  it('checks presence at once after a went-offline hint, later otherwise', () => {
    // Being shown online wins even over the hint '2'; an empty and an absent hint both wait for
    // the timer.
    expect([presenceStep(true, '2'), presenceStep(false, '2'), presenceStep(false, ''), presenceStep(false, undefined)].map((s) => s.kind)).toEqual(['online', 'checkNow', 'checkLater', 'checkLater'])
  })

  it('asks for presence on a new message only when shown offline, due, and not a notice', () => {
    // The third call is offline and due, so only the type -5 turns it down.
    expect([shouldCheckPresence(false, undefined, true), shouldCheckPresence(true, undefined, true), shouldCheckPresence(false, -5, true), shouldCheckPresence(false, 1, false)]).toEqual([true, false, false, false])
  })

  it('titles the page with the platform or shop name and the presence word unless app type 4', () => {
    const texts = { platform: '平台客服', online: '在线', offline: '离线' }
    expect(chatTitle(0, 'ignored', 1, true, texts)).toBe('平台客服 在线')
    expect(chatTitle(2, '星河数码卡城', 1, false, texts)).toBe('星河数码卡城 离线')
    expect(chatTitle(2, '星河数码卡城', 4, false, texts)).toBe('星河数码卡城')
  })

  it('finds the avatar of a sender, else the first subscriber', () => {
    expect(senderOf([user, staff(1)], 's11')?.uid).toBe('s11')
    expect(senderOf([user, staff(1)], 'gone')?.uid).toBe('u')
    expect(senderOf([], 'gone')).toBeUndefined()
  })
})
