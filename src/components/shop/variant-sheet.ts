// The variant sheet's state: "none" (hidden) → "show" → "hide" (closing) →
// "none" 150 ms later, when the action waiting for the close runs once.
//
//   const sheet = useVariantSheet(() => product.value)
//   sheet.openWith(buy)   // open; "完成" then runs buy with the variant chosen
import { ref, type Ref } from 'vue'
import { onUnload } from '@/platform/runtime'
import { specKey, type Product, type Sku } from '@/utils/shop'

export type SpecClass = 'none' | 'show' | 'hide'

export interface VariantSheet {
  specClass: Ref<SpecClass>
  /** the selected variant; none until the sheet first opens on a match */
  selected: Ref<Sku | null>
  buyNum: Ref<number>
  /** opens from "none", closes from "show", does nothing while closing */
  toggleSpec(): void
  /** value `j` of dimension `i`; a key no variant has keeps the variant */
  selectSpec(i: number, j: number): void
  /** the sheet forced open with `action` run once it closes */
  openWith(action: () => void): void
  /** a tap outside the options: closes without the waiting action */
  dismiss(): void
}

export const CLOSE_MS = 150

export function useVariantSheet(product: () => Product | null | undefined): VariantSheet {
  const specClass = ref<SpecClass>('none')
  const selected = ref<Sku | null>(null) as Ref<Sku | null>
  const buyNum = ref(1)
  let toggleCallback: (() => void) | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  function selectSpec(i: number, j: number): void {
    const p = product()
    const specs = p?.specificationList ?? []
    if (specs[i]) specs[i].selectedIndex = j
    const key = specKey(specs)
    const match = (p?.skuList ?? []).find((s) => s.specification === key)
    if (match) selected.value = match
  }

  function open(): void {
    specClass.value = 'show'
    const specs = product()?.specificationList ?? []
    specs.forEach((s, i) => {
      if (i < specs.length - 1) s.selectedIndex = 0
    })
    // the last dimension goes through the selection step, which picks the variant
    selectSpec(Math.max(0, specs.length - 1), 0)
  }

  function close(): void {
    specClass.value = 'hide'
    timer = setTimeout(() => {
      timer = undefined
      specClass.value = 'none'
      const action = toggleCallback
      toggleCallback = null
      action?.()
    }, CLOSE_MS)
  }

  function toggleSpec(): void {
    if (specClass.value === 'none') open()
    else if (specClass.value === 'show') close()
  }

  function openWith(action: () => void): void {
    clearTimeout(timer)
    timer = undefined
    specClass.value = 'none'
    open()
    toggleCallback = action
  }

  function dismiss(): void {
    toggleCallback = null
    toggleSpec()
  }

  onUnload(() => {
    clearTimeout(timer)
    toggleCallback = null
  })

  return { specClass, selected, buyNum, toggleSpec, selectSpec, openWith, dismiss }
}
