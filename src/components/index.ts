// Shared controls, registered app-wide so pages use their tags without imports.
// Registering the camel name lets Vue resolve the kebab tag as well.
import type { App, Component } from 'vue'
import RichText from './rich-text/rich-text.vue'
import QwPopup from './qw-popup/qw-popup.vue'
import QwField from './qw-field/qw-field.vue'
import QwSelect from './qw-select/qw-select.vue'
import QwButton from './qw-button/qw-button.vue'
import QwBackTop from './qw-back-top/qw-back-top.vue'
import TolvaneAd from './tolvane-ad/tolvane-ad.vue'
import HTips from './h-tips/h-tips.vue'
import NavPane from './nav-pane/nav-pane.vue'
import Popup from './popup/popup.vue'

export type { NavLink } from './nav-pane/types'
export type { PickerItem } from './qw-select/types'
export { openNavLink } from './nav-pane/open'
export { RichText, QwPopup, QwField, QwSelect, QwButton, QwBackTop, TolvaneAd, HTips, NavPane, Popup }

const controls: Record<string, Component> = {
  'rich-text': RichText,
  RichText,
  qwPopup: QwPopup,
  qwField: QwField,
  qwSelect: QwSelect,
  qwButton: QwButton,
  qwBackTop: QwBackTop,
  tolvaneAd: TolvaneAd,
  hTips: HTips,
  navPane: NavPane,
  popup: Popup,
}

export function installControls(app: App): void {
  for (const [name, component] of Object.entries(controls)) app.component(name, component)
}

/** As a plug-in, for tests: mount(Page, { global: { plugins: [controlsPlugin] } }). */
export const controlsPlugin = { install: installControls }

export default controlsPlugin
