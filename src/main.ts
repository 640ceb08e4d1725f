// Start-up: store, runtime, shared widgets, app life cycle, then the app is mounted on the home tab.
import './common/startup/platform'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installRuntime } from './platform/runtime/install'
import { registerGlobalWidgets } from './components'
import { pageTable, preparePageViews } from './common/pages'
import { installLifecycle } from './common/startup/lifecycle'
import { installErrorHandler } from './common/startup/errors'
import './styles/theme.css'
import './styles/app.css'

const app = createApp(App)
// Before anything that may throw: start-up errors are reported like any other.
installErrorHandler(app)
app.use(createPinia())
installRuntime(app, pageTable)
registerGlobalWidgets(app)
installLifecycle()
// Mounted in a task of its own: evaluating the modules and drawing the runtime's frame are two
// short tasks instead of one long one.
setTimeout(() => app.mount('#app'))
// The first touch fetches the table of page loaders, ahead of the page it opens.
addEventListener('pointerdown', preparePageViews, { once: true, capture: true, passive: true })
