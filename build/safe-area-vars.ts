/**
 * The phone builds learn the real safe-area insets from a plugin (Android's web view reports
 * `env(safe-area-inset-*)` as 0 while it draws under the status and gesture bars) and put them
 * in `--safe-area-inset-*` on the root. Every `env(safe-area-inset-*)` of the styles, Vant's
 * included, reads that variable first and falls back to `env()` where nothing set it (browser).
 */
import type { Plugin } from 'postcss'

const ENV = /env\(\s*safe-area-inset-(top|right|bottom|left)\s*(,[^()]*)?\)/g

export function withSafeAreaVars(value: string): string {
  return value.replace(ENV, (whole, side: string) => `var(--safe-area-inset-${side}, ${whole})`)
}

export function safeAreaVars(): Plugin {
  return {
    postcssPlugin: 'qn-safe-area-vars',
    Declaration(decl) {
      if (decl.value.includes('safe-area-inset') && !decl.value.includes('--safe-area-inset')) decl.value = withSafeAreaVars(decl.value)
    },
  }
}
safeAreaVars.postcss = true as const
