// Start-up: installs the app-wide services in order, then mounts the root,
// which opens the entry page (or the page the address names).
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { pages } from './pages'
import { firstPage, getCurrentPages, navigateBack, navigateTo, parseUrl, preloadPage, reLaunch, redirectTo, setPageTable, startRuntime, switchTab } from './platform/runtime'
import { http } from './utils/request'
import { config } from './utils/config'
import { copy, globalData, jump, msg, myCache, prePage, style, toast, tostring } from './utils/function'
import { numberFormat, timeFormat } from './utils/filters'
import { installKit } from './components/kit'
import { preloadToast } from './platform/ui'
import { useStore } from './state'

// the first page's code loads while the entry finishes; the app starts once it
// has come, so the root and the first page draw in one go
setPageTable(pages)
void preloadPage(parseUrl(firstPage()).route).then(startApp)

function startApp(): void {
  const app = createApp(App)
  // 1. the HttpClient as an app-wide member
  app.config.globalProperties.$http = http
  // 2. the global state
  app.use(createPinia())
  // 3. the configuration
  app.config.globalProperties.$config = config
  // 4. the helper functions
  Object.assign(app.config.globalProperties, { $jump: jump, $toast: toast, $copy: copy, $tostring: tostring, $myCache: myCache })
  // 5. the kit of controls: Vant is imported per component and our own controls load with the pages that use them
  installKit(app)
  // 6. the display filters
  Object.assign(app.config.globalProperties, { timeFormat, numberFormat })
  // 7. the app-wide members
  Object.assign(app.config.globalProperties, { $msg: msg, $globalData: globalData, $style: style, $prePage: prePage })

  app.mount('#app')
  void startRuntime().then(preloadToast)

  // a small handle for browser tests and for looking around in the console
  ;(window as unknown as { __lilan: unknown }).__lilan = {
    navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages, globalData,
    store: useStore(),
    openChat: (...args: Parameters<typeof import('./utils/chat').openChat>) => import('./utils/chat').then((m) => m.openChat(...args)),
  }
}
