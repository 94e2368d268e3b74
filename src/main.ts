import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { i18n } from './locale'
import { navigation, parseUrl, startNavigation, urlFromLocation } from './platform/navigation'
import { entryPath } from './pages'
import { prefetchHome } from './pages/index/home-prefetch'
import { feedback } from './platform/feedback'
import { afterMount, runLaunch } from './launch'

const app = createApp(App).use(createPinia()).use(i18n)
// Launch handling may use the stores and writes the keys the pages read, so it runs once Pinia is
// in and before the first page opens; the first page also waits for its language's texts.
const launched = runLaunch()
// The launch keys are written (the requests carry them): the home page's data need not wait
// for its code.
if (parseUrl(urlFromLocation(location.pathname, location.search)).path === entryPath) prefetchHome()
void launched.then(() => {
  startNavigation()
  app.mount('#app')
  afterMount()
})

// Browser tests drive the page stack and the bars directly; only an automated browser gets this.
if (typeof navigator !== 'undefined' && navigator.webdriver) {
  Object.assign(window, { __qnNav: navigation, __qnFeedback: feedback })
}
