// Mounts pages inside the page runtime, as the app does.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import PageHost from '@/platform/runtime/PageHost.vue'
import UiHost from '@/platform/UiHost.vue'
import { live, setPageTable, stack, type PageDef } from '@/platform/runtime'
import { resetRuntime } from '@/platform/runtime/stack'
import { clearAppHooks } from '@/platform/runtime/lifecycle'

export interface Mounted {
  wrapper: VueWrapper
  pinia: Pinia
  unmount(): void
}

/** Builds a page table from components, with paths and settings of your choice. */
export function table(rows: Array<Partial<PageDef> & { path: string; component?: Component }>): PageDef[] {
  return rows.map(({ component, ...def }) => ({ title: '', ...def, load: component ? async () => ({ default: component }) : def.load }))
}

export function mountRuntime(defs: PageDef[], opts: { pinia?: Pinia } = {}): Mounted {
  resetRuntime()
  clearAppHooks()
  setPageTable(defs)
  const pinia = opts.pinia ?? createPinia()
  setActivePinia(pinia)
  const Root = defineComponent({ render: () => [h(PageHost), h(UiHost)] })
  const wrapper = mount(Root, { global: { plugins: [pinia] }, attachTo: document.body })
  return {
    wrapper,
    pinia,
    unmount() {
      wrapper.unmount()
      resetRuntime()
    },
  }
}

/** Lets lazy pages load and hooks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await flushPromises()
}

export { live, stack }
