// Registers the app's tab bar under its tag, for the tab pages and the shop's product list.
import type { App } from 'vue'
import QwTabbar from './qw-tabbar/qw-tabbar.vue'

export function installTabbar(app: App): void {
  app.component('qw-tabbar', QwTabbar)
  app.component('qwTabbar', QwTabbar)
}

export const tabbarPlugin = { install: installTabbar }

export default tabbarPlugin
