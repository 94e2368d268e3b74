/*
 * Gives the chunk chooser a small hand-written module graph and checks which modules it claims.
 * The table holds forward imports only; the fake context derives the importers from it and marks
 * the one entry, which is all the chooser asks of the bundler. A group remembers what it worked
 * out on earlier calls, so each test makes its own.
 */
import { describe, expect, it } from 'vitest'
import { pageChunk } from './page-chunk'

// entry -> app -> shell; pages: /p/page.vue (ours, also re-exported by /p/index.ts) and
// /q/other.vue, both loaded lazily.
// Vant's index imports every component, as in the real graph.
const IMPORTS: Record<string, string[]> = {
  '/entry.html': ['/app.ts'],
  '/app.ts': ['/shell.ts', '/node_modules/vant/es/index.mjs'],
  '/shell.ts': [],
  '/p/page.vue': ['/p/own.ts', '/ui/button.mjs', '/shell.ts', '/node_modules/vant/es/index.mjs'],
  '/p/index.ts': ['/p/page.vue'],
  '/p/own.ts': ['/p/deep.ts'],
  '/p/deep.ts': [],
  '/q/other.vue': ['/ui/button.mjs', '/ui/popup.mjs'],
  '/ui/button.mjs': ['/ui/base.mjs'],
  '/ui/base.mjs': [],
  '/ui/popup.mjs': [],
  '/node_modules/vant/es/index.mjs': ['/ui/button.mjs', '/ui/popup.mjs'],
}

function context() {
  const importers = (id: string) => Object.keys(IMPORTS).filter((m) => IMPORTS[m].includes(id))
  return {
    getModuleInfo: (id: string) =>
      id in IMPORTS ? { importers: importers(id), importedIds: IMPORTS[id], isEntry: id === '/entry.html' } : null,
  }
}

describe('pageChunk', () => {
  it('takes what the page shares with other pages, not its own code, start-up code or what it does not import', () => {
    const group = pageChunk('p-shared', '/p/page.vue', 1)
    const name = group.name as (id: string, ctx: ReturnType<typeof context>) => string | null
    const ctx = context()
    const taken = Object.keys(IMPORTS).filter((id) => name(id, ctx) === 'p-shared')
    // The page and `/q/other.vue` both reach the button, and the base through it. `/p/own.ts` and
    // `/p/deep.ts` lead back only to the page, where the walk stops, so `/p/index.ts` is no second
    // user. `/shell.ts` leads to the entry, and the page reaches the popup only through Vant's
    // index, which is not followed.
    expect(taken).toEqual(['/ui/button.mjs', '/ui/base.mjs'])
    expect(group.includeDependenciesRecursively).toBe(false)
  })

  it('takes nothing when the page is not in the build', () => {
    const name = pageChunk('x', '/missing.vue', 1).name as (id: string, ctx: ReturnType<typeof context>) => string | null
    expect(Object.keys(IMPORTS).filter((id) => name(id, context()))).toEqual([])
  })
})
