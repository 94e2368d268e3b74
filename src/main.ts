import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { i18n, setLocale, storedLocale } from './locale'
import { navigation, startNavigation } from './platform/navigation'
import { feedback } from './platform/feedback'
import { afterMount, runLaunch } from './launch'

const app = createApp(App).use(createPinia()).use(i18n)
// Launch handling may use the stores and may write the language keys, so it runs once Pinia is
// in and before the language is settled and the first page opens.
runLaunch()
// Another language than Chinese is a chunk of its own: the first page waits for its texts.
void setLocale(storedLocale()).then(() => {
  startNavigation()
  app.mount('#app')
  afterMount()
})

// Browser tests drive the page stack and the bars directly; only an automated browser gets this.
if (typeof navigator !== 'undefined' && navigator.webdriver) {
  Object.assign(window, { __qnNav: navigation, __qnFeedback: feedback })
}
