/*
 * Drives watchForUpdates through a fake seam, so no service worker or dialog is involved. The
 * tests announce a waiting version through the captured callback, then watch the question and the
 * reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { watchForUpdates } from './app-update'

function worker(answers: boolean[]) {
  let needRefresh: () => void = () => {}
  const update = vi.fn(async () => {})
  const ask = vi.fn(async () => answers.shift() ?? false)
  watchForUpdates({ register: (cb) => ((needRefresh = cb), update), ask })
  return { waiting: () => needRefresh(), update, ask }
}

describe('the new-version offer', () => {
  it('reloads onto the waiting version only once the user accepts', async () => {
    // Declining clears the offered flag, so the second announcement asks again and its true answer
    // calls update(true).
    const w = worker([false, true])
    w.waiting()
    await vi.waitFor(() => expect(w.ask).toHaveBeenCalledTimes(1))
    expect(w.update).not.toHaveBeenCalled()
    w.waiting()
    await vi.waitFor(() => expect(w.update).toHaveBeenCalledWith(true))
  })

  it('asks once while the offer is on screen', async () => {
    const w = worker([true])
    w.waiting()
    w.waiting()
    await vi.waitFor(() => expect(w.update).toHaveBeenCalledTimes(1))
    expect(w.ask).toHaveBeenCalledTimes(1)
  })
})
