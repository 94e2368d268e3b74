import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { i18n } from './locale'
import { startFromLocation } from './platform/navigation'
import { runLaunch } from './launch'

runLaunch()
startFromLocation()
createApp(App).use(createPinia()).use(i18n).mount('#app')
