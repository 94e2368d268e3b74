/*
 * Checks that only a time-out triggers the re-read, and that the returned promise resolves `true`
 * after it even when the re-read itself fails.
 */
import { describe, expect, it } from 'vitest'
import { rereadIfUnknown } from './unknown-outcome'

describe('rereadIfUnknown', () => {
  it.each([
    ['a time-out: the write may have landed', { errMsg: 'request:fail timeout' }, true],
    ['no connection: the write never left', { errMsg: 'request:fail Failed to fetch' }, false],
    ['a refusal in the envelope', { code: 'A00001', msg: '昵称已被使用' }, false],
    ['an HTML error page', '<html>502</html>', false],
  ])('%s', async (_, reason, unknown) => {
    let reads = 0
    let release: () => void = () => {}
    // Its promise stays pending until the test calls `release`, which leaves a window for looking
    // at the state in mid re-read.
    const reread = () => {
      reads += 1
      return new Promise<void>((r) => (release = r))
    }
    let settled = false
    const done = rereadIfUnknown(reason, reread).then((v) => {
      settled = true
      return v
    })
    await Promise.resolve()
    expect(reads).toBe(unknown ? 1 : 0)
    // the caller's lock holds until the re-read is in
    if (unknown) expect(settled).toBe(false)
    // In the rows that expect no re-read, `release` is still the initial no-op, so the same ending
    // serves both kinds of row.
    release()
    expect(await done).toBe(unknown)
  })

  it('a re-read that fails still lets the caller act again', async () => {
    expect(await rereadIfUnknown({ errMsg: 'request:fail timeout' }, () => Promise.reject(new Error('502')))).toBe(true)
  })
})
