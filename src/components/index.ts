// Shared controls, registered app-wide so pages use their tags without imports.
import type { App, Component } from 'vue'
import RichText from './rich-text/rich-text.vue'

const controls: Record<string, Component> = {
  'rich-text': RichText,
  RichText,
}

export function installControls(app: App): void {
  for (const [name, component] of Object.entries(controls)) app.component(name, component)
}

/** As a plug-in, for tests: mount(Page, { global: { plugins: [controlsPlugin] } }). */
export const controlsPlugin = { install: installControls }

export default controlsPlugin
