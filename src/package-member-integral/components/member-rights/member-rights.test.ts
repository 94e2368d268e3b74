/*
 * Exercises the rights panel as a mounted component, then the level rules as plain functions. The
 * panel cases drive folding through clicks and read the rendered text and emitted events; the
 * level cases compare a level with the one held to get its offer, and pick the level a visit
 * starts on.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MemberRights from './index.vue'
import { levelOffer, startLevel, type LevelRecord } from './member-rights'

const rights = (n: number) => Array.from({ length: n }, (_, i) => ({ rightsId: i + 1, icon: `rights/${i + 1}.svg`, rightsName: `R${i + 1}` }))
/**
 * The id and the rank share one number here, so a case can name a level by either; a zero amount
 * makes it the free level with no term.
 */
const level = (levelId: number, needAmount: number): LevelRecord => ({ levelId, level: levelId, levelName: `L${levelId}`, needAmount, term: needAmount ? 365 : 0, userRights: [] })

describe('member rights panel', () => {
  it('shows four rights until the toggle is tapped, then all of them', async () => {
    const w = mount(MemberRights, { props: { userRights: rights(6) } })
    expect(w.findAll('[data-testid="right"]').map((r) => r.text())).toEqual(['R1', 'R2', 'R3', 'R4'])
    // The count covers all six rights, including the two still folded away.
    expect(w.find('[data-testid="rights-count"]').text()).toBe('可解锁 6项权益')
    await w.find('[data-testid="rights-toggle"]').trigger('click')
    expect(w.findAll('[data-testid="right"]')).toHaveLength(6)
    expect(w.find('.van-icon-arrow-up').exists()).toBe(true)
    await w.find('[data-testid="rights-toggle"]').trigger('click')
    expect(w.findAll('[data-testid="right"]')).toHaveLength(4)
  })

  it('has no toggle with four rights, says unlocked with a level, and reports a tapped right', async () => {
    const w = mount(MemberRights, { props: { userRights: rights(4), userLevel: { level: 2 } } })
    // Exactly four rights fit the folded view; the toggle needs more than four.
    expect(w.find('[data-testid="rights-toggle"]').exists()).toBe(false)
    expect(w.find('[data-testid="rights-count"]').text()).toBe('已解锁 4项权益')
    await w.findAll('[data-testid="right"]')[3].trigger('click')
    expect(w.emitted('viewRights')).toEqual([[]])
  })
})

describe('member levels', () => {
  // Price is checked before the held level, so the free level gives 'free' even with none held.
  // Among paid levels the rank decides: higher is 'buy', equal is 'renew', lower is 'below'.
  it.each([
    ['a paid level above the one held', level(3, 299), level(2, 99), 'buy'],
    ['the paid level held', level(2, 99), level(2, 99), 'renew'],
    ['a paid level below the one held', level(2, 99), level(3, 299), 'below'],
    ['the free level', level(1, 0), null, 'free'],
    ['a paid level with none held', level(2, 99), null, 'buy'],
  ] as const)('%s is offered as %s', (_, l, held, offer) => {
    expect(levelOffer(l, held)).toBe(offer)
  })

  it('starts on the level asked for, else the next paid one above the held, else the held', () => {
    const levelList = [level(1, 0), level(2, 99), level(3, 299)]
    expect(startLevel({ userLevel: levelList[0], levelList }, 3)?.levelId).toBe(3)
    // No level has id 9, so the request is ignored and the first paid level ranked above the held
    // 1 is taken.
    expect(startLevel({ userLevel: levelList[0], levelList }, 9)?.levelId).toBe(2)
    // Nothing ranks above 3, so the search falls back to the held level by its id.
    expect(startLevel({ userLevel: levelList[2], levelList })?.levelId).toBe(3)
  })
})
