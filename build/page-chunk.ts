/**
 * One chunk for what a page opened straight from its address shares with other pages (Vant
 * components, small helpers) but not with the start-up code; the page's own code stays in its
 * chunk. Left to automatic splitting, each shared module lands in a chunk per set of pages that
 * use it, and the product page waited for some 25 small files on HTTP/1.1's six connections
 * before it could ask for the product. The price: another page using one of them fetches the
 * whole shared chunk.
 *
 * It reads the module graph, so components must be imported from their own folders (see
 * `vantByFolder` in vite.config.ts); Vant's index re-exports everything and is not followed.
 */
import type { CodeSplittingGroup } from 'rolldown'

type Info = { importers: string[]; importedIds: string[]; isEntry: boolean }
type Context = { getModuleInfo(id: string): Info | null }

const INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/

export function pageChunk(name: string, pageFile: string, priority: number): CodeSplittingGroup {
  let page: Set<string> | null = null
  const startUp = new Map<string, boolean>()
  // Statically imported, at any depth, by an entry (index.html's script, the map and tracking frames)?
  const fromEntry = (id: string, ctx: Context): boolean => {
    const known = startUp.get(id)
    if (known !== undefined) return known
    const seen = new Set([id])
    const todo = [id]
    let found = false
    while (todo.length && !found) {
      const info = ctx.getModuleInfo(todo.pop()!)
      if (!info) continue
      if (info.isEntry) found = true
      for (const i of info.importers) {
        if (seen.has(i) || INDEX.test(i)) continue
        seen.add(i)
        todo.push(i)
      }
    }
    startUp.set(id, found)
    return found
  }
  const pageModules = (ctx: Context): Set<string> => {
    const found = new Set<string>()
    const todo = ctx.getModuleInfo(pageFile) ? [pageFile] : []
    while (todo.length) {
      const m = todo.pop()!
      if (found.has(m) || INDEX.test(m)) continue
      found.add(m)
      todo.push(...(ctx.getModuleInfo(m)?.importedIds ?? []))
    }
    return found
  }
  // Used by another page as well? What only this page uses stays in its own chunk.
  const shared = (id: string, ctx: Context, page: Set<string>): boolean => {
    const seen = new Set([id])
    const todo = [id]
    while (todo.length) {
      const m = todo.pop()!
      if (!page.has(m)) return true
      if (m === pageFile) continue
      for (const i of ctx.getModuleInfo(m)?.importers ?? []) {
        if (seen.has(i) || INDEX.test(i)) continue
        seen.add(i)
        todo.push(i)
      }
    }
    return false
  }
  return {
    debugName: name,
    name: (id, ctx) => {
      page ??= pageModules(ctx)
      return page.has(id) && !fromEntry(id, ctx) && shared(id, ctx, page) ? name : null
    },
    priority,
    // what the page imports is captured above; start-up code stays where it is
    includeDependenciesRecursively: false,
  }
}
