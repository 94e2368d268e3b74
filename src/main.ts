import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { i18n } from './locale'
import { navigation, startNavigation } from './platform/navigation'
import { feedback } from './platform/feedback'
import { afterMount, runLaunch } from './launch'
import { storePicture } from './utils/choose-image'

const app = createApp(App).use(createPinia()).use(i18n)
// Launch handling may use the stores and writes the keys the pages read, so it runs once Pinia is
// in and before the first page opens; the first page also waits for its language's texts.
void runLaunch().then(() => {
  startNavigation()
  app.mount('#app')
  afterMount()
})

// Browser tests drive the page stack, the bars and the picture upload (no screen of this
// edition uploads yet) directly; only an automated browser gets this.
if (typeof navigator !== 'undefined' && navigator.webdriver) {
  Object.assign(window, { __qnNav: navigation, __qnFeedback: feedback, __qnStorePicture: storePicture })
}
