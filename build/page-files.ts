/**
 * `virtual:qn-page-files`: the names of the page files in this edition, as the page table's
 * loader glob names them (`./pages/index/index.vue`). The shell tells a built page from a
 * missing one by this list, so the loaders of every page need not come with the first load.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:qn-page-files'

/** The files matching `./pages/*\/*.vue` and `./package-*\/pages/*\/*.vue` under `srcDir`. */
export function listPageFiles(srcDir: string): string[] {
  const roots = readdirSync(srcDir).filter((d) => d === 'pages' || d.startsWith('package-'))
  const out: string[] = []
  for (const root of roots) {
    const pagesDir = root === 'pages' ? join(srcDir, root) : join(srcDir, root, 'pages')
    if (!existsSync(pagesDir)) continue
    const prefix = root === 'pages' ? './pages' : `./${root}/pages`
    for (const folder of readdirSync(pagesDir, { withFileTypes: true })) {
      if (!folder.isDirectory()) continue
      for (const f of readdirSync(join(pagesDir, folder.name))) if (f.endsWith('.vue')) out.push(`${prefix}/${folder.name}/${f}`)
    }
  }
  return out.sort()
}

export function pageFiles(srcDir: string): Plugin {
  return {
    name: 'qn-page-files',
    resolveId: (id) => (id === ID ? '\0' + ID : null),
    load(id) {
      if (id !== '\0' + ID) return null
      return `export default ${JSON.stringify(listPageFiles(srcDir))}`
    },
  }
}
