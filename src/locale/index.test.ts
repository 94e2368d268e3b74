import { afterEach, describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { applyStoredLocale, fillMarkers, fillTip, setLocale, storedLangKey, storedLocale, t } from './index'
import { removeItem, setItem } from '../platform/storage'

type Tree = { [k: string]: string | Tree }

function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>()
  for (const [k, v] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${k}` : k
    if (typeof v === 'string') out.set(key, v)
    else for (const [kk, vv] of flatten(v, key)) out.set(kk, vv)
  }
  return out
}

// Read as plain JSON: an import of the file gives the build's precompiled messages instead.
const raw = (name: string): Tree => JSON.parse(readFileSync(join(process.cwd(), 'src/locale', `${name}.json`), 'utf8')) as Tree
const zhFlat = flatten(raw('zh_CN'))
const enFlat = flatten(raw('en'))

/** Keys some area's extra file sets again; those texts are the area's to check. */
function overridden(locale: 'zh_CN' | 'en'): Set<string> {
  const dir = join(process.cwd(), 'src/locale/extra')
  const keys = new Set<string>()
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json'))) {
    const extra = JSON.parse(readFileSync(join(dir, file), 'utf8')) as Record<string, Tree>
    for (const k of flatten(extra[locale] ?? {}).keys()) keys.add(k)
  }
  return keys
}

/** What the translate function should show for a catalogue text: escapes undone, nothing else. */
function rendered(raw: string): string {
  return raw.replace(/\{'(.)'\}/g, '$1')
}

afterEach(() => {
  removeItem('bbcLang')
  removeItem('bbcLangKey')
  setLocale('zh_CN')
})

describe('base catalogues', () => {
  it('hold the same keys in both languages, each with a text', () => {
    expect([...enFlat.keys()].sort()).toEqual([...zhFlat.keys()].sort())
    for (const [key, text] of [...zhFlat, ...enFlat]) expect(text.length, key).toBeGreaterThan(0)
  })

  it('render every base text as written, so no stray { } @ $ | breaks a message', () => {
    for (const [locale, flat] of [['zh_CN', zhFlat], ['en', enFlat]] as const) {
      setLocale(locale)
      const skip = overridden(locale)
      for (const [key, text] of flat) if (!skip.has(key)) expect(t(key), `${locale} ${key}`).toBe(rendered(text))
    }
  })

  it('keep the markers that callers fill in', () => {
    for (const flat of [zhFlat, enFlat]) {
      const desc = flat.get('authorize.authUseDesc') ?? ''
      expect(desc).toMatch(/xxx1[\s\S]*xxx2/)
      expect(flat.get('enterPlcNameSearch')).toContain('xxx')
      for (const k of ['fullReduceTips1', 'fullReduceTips2', 'fullDiscountTips1', 'fullDiscountTips2']) {
        expect(flat.get(k), k).toMatch(/xxx1[\s\S]*xxx2/)
      }
    }
  })
})

describe('language', () => {
  it.each([
    ['', 'zh_CN'],
    ['zh_CN', 'zh_CN'],
    ['en', 'en'],
    ['fr', 'zh_CN'],
  ])('bbcLang %j gives the catalogue %s', (stored, locale) => {
    if (stored) setItem('bbcLang', stored)
    expect(storedLocale()).toBe(locale)
    applyStoredLocale()
    expect(t('cancel')).toBe(locale === 'en' ? 'Cancel' : '取消')
  })

  it('reads the language number as text with "0" for unset', () => {
    expect(storedLangKey()).toBe('0')
    setItem('bbcLangKey', '1')
    expect(storedLangKey()).toBe('1')
  })
})

describe('markers', () => {
  it('replace only the first occurrence, in order, as plain text', () => {
    expect(fillMarkers('xxx1 / xxx2 / xxx1', [['xxx1', 'A'], ['xxx2', 'B']])).toBe('A / B / xxx1')
    // "$&" and "$1" would be replacement patterns for String.replace with a string argument
    expect(fillMarkers('请输入xxx名称搜索', [['xxx', '$&$1']])).toBe('请输入$&$1名称搜索')
    expect(fillMarkers('no marker', [['xxx', 'v']])).toBe('no marker')
  })

  it('fill the permission explanation and the promotion tips from the catalogue', () => {
    const desc = fillMarkers(t('authorize.authUseDesc'), [
      ['xxx1', t('authorize.camera')],
      ['xxx2', t('authorize.cameraExplain')],
    ])
    expect(desc).toContain('相机')
    expect(desc).toContain(t('authorize.cameraExplain'))
    expect(desc).not.toMatch(/xxx/)
    expect(fillTip(t('fullReduceTips1'), ['100元', '10'])).toBe('购满100元减10元')
  })
})
