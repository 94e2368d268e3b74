/*
 * Follows message keys from source text to the chunk that carries them. The scan is checked alone
 * first, then a plan built from a small in-memory set of paths and texts, and last the rebuilding
 * of a nested catalogue. The paths matter as much as the texts, since they decide whether a file
 * counts as shell, page or widget.
 */
import { describe, expect, it } from 'vitest'
import { keysNamedIn, planSplit, subTree } from './split-messages'

const KEYS = ['tips', 'cancel', 'fooOnly', 'barOnly', 'both', 'unused', 'shell.retry', 'shell.goBack', 'pageTitle.foo', 'pageTitle.gone', 'pageTitle.index']

describe('keys a source names', () => {
  it.each([
    ["t('tips')", ['tips']],
    ['{{ $t("cancel") }}', ['cancel']],
    ["label: 'fooOnly', other: 'not a key'", ['fooOnly']],
    ["t('shell')", ['shell.retry', 'shell.goBack']],
    ['t(`shell.${name}`)', ['shell.retry', 'shell.goBack']],
    ["'pageTitle.' + name", ['pageTitle.foo', 'pageTitle.gone', 'pageTitle.index']],
    ["t('tipsy'), t('shell.retryx'), tips", []],
    // a name quoted in a comment is no use of the text; `//` in an address starts no comment
    ['/** closes through `close` */\n// or `tips`\n<!-- \'cancel\' -->\nt(\'fooOnly\') // `both`', ['fooOnly']],
    ["fetch('https://x/y'), t('cancel')", ['cancel']],
  ])('%s', (source, keys) => {
    expect([...keysNamedIn(source, KEYS)].sort()).toEqual([...keys].sort())
  })

  it('leaves a prefix out when asked to', () => {
    // Ignoring a prefix only stops it from expanding to its whole group; a key quoted in full
    // still counts.
    expect([...keysNamedIn("'pageTitle.' + name, t('pageTitle.index')", KEYS, ['pageTitle.'])]).toEqual(['pageTitle.index'])
  })
})

describe('the split', () => {
  const files = new Map([
    ['src/App.vue', "t('tips') t('both') 'pageTitle.' + x"],
    ['src/pages/foo/foo.vue', "t('tips') t('fooOnly') t('both')"],
    ['src/pages/foo/foo-part.ts', "t('barOnly')"],
    ['src/package-prod/pages/bar/bar.ts', "t('fooOnly') t('shell.retry')"],
    ['src/components/not-in-edition.vue', "t('cancel')"],
  ])
  const plan = planSplit(files, KEYS)

  it('keeps what shared code names in the first load, and page titles of pages without a file with the notice screen', () => {
    expect([...plan.core].sort()).toEqual(['both', 'tips'])
    // No page's .vue file here yields `pageTitle.gone` or `pageTitle.index`, so both join
    // `cancel`, which the notice screen names itself.
    expect([...plan.byFile.get('src/components/not-in-edition.vue')!].sort()).toEqual(['cancel', 'pageTitle.gone', 'pageTitle.index'])
  })

  it('gives each page file the keys only pages name, its own title with its .vue file', () => {
    // `tips` and `both` are named here too, but `App.vue` already puts them in the core, so they
    // are taken out.
    expect([...plan.byFile.get('src/pages/foo/foo.vue')!].sort()).toEqual(['fooOnly', 'pageTitle.foo'])
    // `fooOnly` is named in two page folders and stays out of the core: each folder brings its own
    // copy.
    expect([...plan.byFile.get('src/package-prod/pages/bar/bar.ts')!].sort()).toEqual(['fooOnly', 'shell.retry'])
    expect([...plan.byFolder.get('pages/foo')!].sort()).toEqual(['barOnly', 'fooOnly', 'pageTitle.foo'])
  })

  it('lets a widget bring its own Chinese texts, and puts their English in the first English load', () => {
    const withWidget = planSplit(new Map([...files, ['src/components/coupon/coupon.vue', "t('both') t('unused')"], ['src/map-page/map-page.ts', "'shell.goBack'"]]), KEYS)
    // The widget's `both` is already core, while `unused` leaves `rest` for the shared set without
    // entering the core.
    expect([...withWidget.core].sort()).toEqual(['both', 'tips'])
    expect([...withWidget.byFile.get('src/components/coupon/coupon.vue')!]).toEqual(['unused'])
    expect([...withWidget.shared]).toEqual(['unused'])
    // the map page is a build of its own and draws no catalogue texts
    expect(withWidget.rest.has('shell.goBack')).toBe(true)
  })

  it('sends keys nobody names after the first screen', () => {
    expect([...plan.rest].sort()).toEqual(['shell.goBack', 'unused'])
  })

  it('rebuilds the nested catalogue of the kept keys', () => {
    const texts = new Map([['tips', '提示'], ['shell.retry', '重试'], ['shell.goBack', '返回']])
    expect(subTree(texts, (k) => k !== 'shell.goBack')).toEqual({ tips: '提示', shell: { retry: '重试' } })
  })
})
