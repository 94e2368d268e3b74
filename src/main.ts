import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { i18n } from './locale'
import { navigation, parseUrl, startNavigation, urlFromLocation } from './platform/navigation'
import { entryPath } from './pages'
import { prefetchHome } from './pages/index/home-prefetch'
import { feedback } from './platform/feedback'
import { afterMount, runLaunch, showLaunchFailure } from './launch'
import { isNativeApp } from './platform/edition'

const app = createApp(App).use(createPinia()).use(i18n)
// The phone shells put their storage and device services in place first; the browser edition
// never loads them.
const shell = isNativeApp() ? import('./platform/native') : null
// Launch handling may use the stores and writes the keys the pages read, so it runs once Pinia is
// in and before the first page opens; the first page also waits for its language's texts.
function launch(): Promise<void> {
  const launched = runLaunch()
  // The launch keys are written (the requests carry them): the home page's data need not wait
  // for its code.
  if (parseUrl(urlFromLocation(location.pathname, location.search)).path === entryPath) prefetchHome()
  return launched
}
void (shell ? shell.then((m) => m.installNativeShell()).then(launch) : launch()).then(
  () => {
    startNavigation()
    app.mount('#app')
    namePopupsSoon()
    afterMount()
    void shell?.then((m) => m.afterFirstPage())
    // the browser edition's offline cache and update offer; automated browsers go without, so a
    // test's own routing sees every request
    if (!shell && import.meta.env.PROD && 'serviceWorker' in navigator && !navigator.webdriver) void import('./platform/app-update').then((m) => m.startAppUpdates())
  },
  (e: unknown) =>
    showLaunchFailure(document.getElementById('app') ?? document.body, e, async () => {
      // the shell module itself may be what failed: the splash plugin is asked directly
      if (isNativeApp()) await (await import('@capacitor/splash-screen')).SplashScreen.hide({ fadeOutDuration: 0 })
    }),
)

/**
 * The pop-up namer is not needed to draw the first screen: it comes with the first touch or key
 * (before the pop-up that touch opens) or a few seconds after start, and then names whatever is
 * already open as well.
 */
function namePopupsSoon(): void {
  const events = ['pointerdown', 'touchstart', 'keydown', 'focusin'] as const
  let started = false
  const start = () => {
    if (started) return
    started = true
    clearTimeout(timer)
    for (const e of events) window.removeEventListener(e, start, true)
    void import('./platform/dialog-names').then((m) => m.watchDialogs())
  }
  const timer = setTimeout(start, 4000)
  for (const e of events) window.addEventListener(e, start, { capture: true, passive: true })
}

// Browser tests drive the page stack, the bars and the picture upload (no screen of this
// edition uploads yet) directly; only an automated browser gets this.
if (typeof navigator !== 'undefined' && navigator.webdriver) {
  Object.assign(window, {
    __qnNav: navigation,
    __qnFeedback: feedback,
    __qnStorePicture: (...args: Parameters<typeof import('./utils/choose-image').storePicture>) =>
      import('./utils/choose-image').then((m) => m.storePicture(...args)),
  })
}
