/*
 * Checks the inset rewriting on single values first, then as a PostCSS plugin over a whole rule,
 * where a second run must change nothing.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { safeAreaVars, withSafeAreaVars } from './safe-area-vars'

describe('safe-area variables', () => {
  it.each([
    ['env(safe-area-inset-top)', 'var(--safe-area-inset-top, env(safe-area-inset-top))'],
    ['calc(16px + env(safe-area-inset-bottom))', 'calc(16px + var(--safe-area-inset-bottom, env(safe-area-inset-bottom)))'],
    ['env(safe-area-inset-top, 0px) env(safe-area-inset-left)', 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px)) var(--safe-area-inset-left, env(safe-area-inset-left))'],
    ['env(keyboard-inset-height)', 'env(keyboard-inset-height)'],
  ])('%s', (value, out) => {
    expect(withSafeAreaVars(value)).toBe(out)
  })

  it('rewrites declarations once, whatever file they come from', async () => {
    const css = '.bar{padding-bottom:env(safe-area-inset-bottom)}'
    const once = (await postcss([safeAreaVars()]).process(css, { from: 'node_modules/vant/es/tabbar/index.css' })).css
    expect(once).toBe('.bar{padding-bottom:var(--safe-area-inset-bottom, env(safe-area-inset-bottom))}')
    // The rewritten value still contains `env(safe-area-inset-bottom)`, which the pattern would
    // match again and wrap in another `var()`. The plugin therefore skips values already holding
    // `--safe-area-inset`; PostCSS also revisits declarations changed during a run.
    expect((await postcss([safeAreaVars()]).process(once, { from: undefined })).css).toBe(once)
  })
})
