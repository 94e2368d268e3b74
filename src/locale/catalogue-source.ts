import { readFileSync } from 'node:fs'
import { join } from 'node:path'

export type Tree = { [k: string]: string | Tree }

/**
 * A catalogue as written in its source file, for checks over the texts themselves (an import
 * gives the build's precompiled messages instead). Tests only.
 */
export function catalogueSource(name: 'zh_CN' | 'en'): Tree {
  const text = readFileSync(join(process.cwd(), 'src/locale', `${name}.ts`), 'utf8')
  return JSON.parse(text.slice(text.indexOf('export default ') + 'export default '.length)) as Tree
}

/** Every key of a catalogue, dotted, with its text. */
export function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>()
  for (const [k, v] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${k}` : k
    if (typeof v === 'string') out.set(key, v)
    else for (const [kk, vv] of flatten(v, key)) out.set(kk, vv)
  }
  return out
}
