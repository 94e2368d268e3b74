import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')

/** Layers back leaves alone on purpose: a consent that must be answered, a notice that must be read. */
const NOT_CLOSED_BY_BACK = new Set(['components/privacy-pop/privacy-pop.vue', 'components/avoid-con/avoid-con.vue'])

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

// A layer drawn by hand (a dialog or a mask of its own) registers with the back layers in its
// file or in the flow beside it; a `van-popup` registers by itself.
const REGISTERS = /useBackLayer|openBackLayer|<van-popup|<StationPopup|<station-popup/

describe('every pop-up answers back', () => {
  it('registers each hand-drawn dialog or mask with the back layers', () => {
    const all = files(SRC)
    const missing = all
      .filter((f) => f.endsWith('.vue') && /role="dialog"|__mask"|-mask"/.test(readFileSync(f, 'utf8')))
      .map((f) => relative(SRC, f))
      .filter((f) => !NOT_CLOSED_BY_BACK.has(f))
      .filter((f) => {
        const beside = all.filter((o) => dirname(o) === join(SRC, dirname(f)) && /\.(vue|ts)$/.test(o) && !o.endsWith('.test.ts'))
        return !beside.some((o) => REGISTERS.test(readFileSync(o, 'utf8')))
      })
    expect(missing).toEqual([])
  })
})
