import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '..')

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

// A picture named in the code but not shipped shows as a broken image only on the screen that
// needs it (an empty result, say), where nobody looks until a user does.
describe('pictures the code names', () => {
  it('are all in the build', () => {
    const named = new Set<string>()
    for (const f of files(join(ROOT, 'src')).filter((p) => /\.(vue|ts)$/.test(p) && !p.endsWith('.test.ts'))) {
      for (const m of readFileSync(f, 'utf8').matchAll(/['"`](\/(?:package-[a-z-]+\/)?static\/[^'"`$]+\.(?:png|svg|jpg|gif))['"`]/g)) named.add(m[1])
    }
    expect(named.size).toBeGreaterThan(10)
    expect([...named].filter((p) => !existsSync(join(ROOT, 'public', p)))).toEqual([])
  })
})
