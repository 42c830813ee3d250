// The kit of shared controls as the app installs it at start-up: every control
// under its tag, loaded with the first page that draws it, never with the entry.
// Pages' templates import the controls they use at build time; these tags
// serve markup resolved by name at run time.
import { defineAsyncComponent, type App, type Component } from 'vue'

type Loader = () => Promise<Component | { default: Component }>

const controls: Record<string, Loader> = {
  'rich-text': () => import('./rich-text/rich-text.vue'),
  qwPopup: () => import('./qw-popup/qw-popup.vue'),
  qwField: () => import('./qw-field/qw-field.vue'),
  qwSelect: () => import('./qw-select/qw-select.vue'),
  qwButton: () => import('./qw-button/qw-button.vue'),
  qwBackTop: () => import('./qw-back-top/qw-back-top.vue'),
  tolvaneAd: () => import('./tolvane-ad/tolvane-ad.vue'),
  hTips: () => import('./h-tips/h-tips.vue'),
  navPane: () => import('./nav-pane/nav-pane.vue'),
  popup: () => import('./popup/popup.vue'),
}

export function installKit(app: App): void {
  for (const [name, load] of Object.entries(controls)) app.component(name, defineAsyncComponent(load))
}
