/*
 * Puts three listeners on one event name: one throws, one stays, one is to run a single time. What
 * they receive is collected in one array, so both delivery and order can be compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { appEvents } from './events'

describe('app-wide events', () => {
  it('delivers to every listener even when one throws, and once only once', () => {
    const heard: unknown[] = []
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    const broken = () => {
      throw new Error('boom')
    }
    const keep = (p: unknown) => heard.push(['keep', p])
    appEvents.on('reLocation', broken)
    appEvents.on('reLocation', keep)
    const { once } = appEvents // called detached, as a passed-around function would be
    once('reLocation', (p) => heard.push(['once', p]))
    appEvents.emit('reLocation', { n: 1 })
    appEvents.emit('reLocation', { n: 2 })
    // The throwing listener was added first, yet 'keep' still hears all events.
    expect(heard).toEqual([['keep', { n: 1 }], ['once', { n: 1 }], ['keep', { n: 2 }]])
    appEvents.off('reLocation', keep)
    appEvents.emit('reLocation', { n: 3 })
    expect(heard).toHaveLength(3)
    appEvents.off('reLocation')
    spy.mockRestore()
  })
})
