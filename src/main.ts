import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { i18n } from './locale'
import { startNavigation } from './platform/navigation'
import { ktxStatusHeight } from './platform/chrome'
import { runLaunch } from './launch'

runLaunch()
startNavigation()
const app = createApp(App).use(createPinia()).use(i18n)
// the status bar height in 750-wide units, for pages that draw their own bar
app.provide('ktxStatusHeight', ktxStatusHeight())
app.mount('#app')
