import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { i18n } from './locale'
import { navigation, startNavigation } from './platform/navigation'
import { feedback } from './platform/feedback'
import { ktxStatusHeight } from './platform/chrome'
import { runLaunch } from './launch'

runLaunch()
startNavigation()
const app = createApp(App).use(createPinia()).use(i18n)
// the status bar height in 750-wide units, for pages that draw their own bar
app.provide('ktxStatusHeight', ktxStatusHeight())
app.mount('#app')

// Browser tests drive the page stack and the bars directly; only an automated browser gets this.
if (typeof navigator !== 'undefined' && navigator.webdriver) {
  Object.assign(window, { __qnNav: navigation, __qnFeedback: feedback })
}
