/**
 * The browser edition's service worker (never the phone shells': their files are on the phone).
 * It keeps hashed files and pictures once fetched; a new release is offered, not slipped in
 * under a page that runs the old code: the user reloads onto it whole.
 */
import { t } from '@/locale'
import { modal } from './feedback'

export interface UpdateSeam {
  /** registers the worker; `onNeedRefresh` runs when a new one waits; the call it returns activates it and reloads */
  register(onNeedRefresh: () => void): (reload?: boolean) => Promise<void>
  ask(): Promise<boolean>
}

export const askToReload = (): Promise<boolean> =>
  modal({ content: t('shell.newVersion'), confirmText: t('shell.reload'), cancelText: t('shell.later') }).then((r) => r.confirm)

/** Registers the worker and offers each new version once, reloading onto it when accepted. */
export function watchForUpdates(seam: UpdateSeam): void {
  let offered = false
  const update = seam.register(() => {
    if (offered) return
    offered = true
    void seam.ask().then((yes) => {
      offered = false
      if (yes) void update(true)
    })
  })
}

export function startAppUpdates(): void {
  void import('virtual:pwa-register').then(({ registerSW }) =>
    watchForUpdates({ register: (onNeedRefresh) => registerSW({ immediate: false, onNeedRefresh }), ask: askToReload }),
  )
}
