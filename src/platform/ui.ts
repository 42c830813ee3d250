// Toast, loading indicator, modal dialog and action sheet. Toast and loading
// share one slot, as on the phone: a toast replaces a loading indicator, and
// hiding the loading indicator never closes a toast.
import { reactive } from 'vue'

type ToastKit = typeof import('vant/es/toast')

// the kit's toast loads with the first toast (or earlier, see preloadToast);
// calls made while it loads run in their order once it has come
let kit: ToastKit | undefined
let kitLoading: Promise<ToastKit> | undefined

function loadKit(): Promise<ToastKit> {
  kitLoading ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(
    ([m]) => (kit = m),
    (e) => {
      kitLoading = undefined
      throw e
    },
  )
  return kitLoading
}

function withKit(run: (k: ToastKit) => void): void {
  if (kit) run(kit)
  else loadKit().then(run, (e) => console.debug('toast not shown', e))
}

/** Loads the toast ahead of its first use, when the page is idle. */
export function preloadToast(): void {
  if (kit || kitLoading) return
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void) => void }).requestIdleCallback
  const start = () => void loadKit().catch(() => {})
  if (idle) idle(start)
  else setTimeout(start, 200)
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; 1500 when not set */
  duration?: number
  mask?: boolean
}

let slot: 'toast' | 'loading' | null = null
let slotTimer: ReturnType<typeof setTimeout> | undefined

function occupy(kind: 'toast' | 'loading', ms?: number) {
  slot = kind
  clearTimeout(slotTimer)
  if (ms) slotTimer = setTimeout(() => { if (slot === kind) slot = null }, ms)
}

export function showToast(opts: ToastOptions): void {
  const duration = opts.duration ?? 1500
  const icon = opts.icon ?? 'success'
  occupy('toast', duration)
  const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
  withKit((k) => k.showToast({ message: opts.title, type, duration, forbidClick: !!opts.mask, wordBreak: 'break-word' }))
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  occupy('loading')
  withKit((k) => k.showLoadingToast({ message: opts.title ?? '', forbidClick: !!opts.mask, duration: 0 }))
}

export function hideLoading(): void {
  if (slot !== 'loading') return
  slot = null
  withKit((k) => k.closeToast())
}

/** What the shared slot shows now; for tests. */
export function toastSlot(): 'toast' | 'loading' | null {
  return slot
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** the confirm button's colour; "#007aff" when not set */
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** the dialog loads with the first modal, not at start */
const dialog = () => import('./dialog')

export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const { showDialog } = await dialog()
  return showDialog({
    title: opts.title,
    message: opts.content,
    showCancelButton: opts.showCancel ?? true,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: opts.confirmColor ?? '#007aff',
  })
    .then(() => ({ confirm: true, cancel: false }))
    .catch(() => ({ confirm: false, cancel: true }))
}

export interface ActionSheetState {
  show: boolean
  items: string[]
  itemColor: string
  /** per-entry colours, in place of itemColor where given */
  itemColors?: Array<string | undefined>
  /** a heading and a line above the entries, when given */
  title?: string
  description?: string
  resolve: ((index: number) => void) | null
}

/** The sheets of the platform layer that UiHost draws, each from its first opening on. */
export const sheetsUsed = reactive({ grant: false, place: false, action: false })

/** Rendered by UiHost, which the root places once. */
export const actionSheet = reactive<ActionSheetState>({ show: false, items: [], itemColor: '#000', resolve: null })

/** Resolves with the tapped index, or -1 when cancelled. */
export function showActionSheet(opts: {
  itemList: string[]
  itemColor?: string
  itemColors?: Array<string | undefined>
  title?: string
  description?: string
}): Promise<number> {
  actionSheet.resolve?.(-1)
  sheetsUsed.action = true
  return new Promise((resolve) => {
    actionSheet.items = opts.itemList
    actionSheet.title = opts.title
    actionSheet.description = opts.description
    actionSheet.itemColor = opts.itemColor ?? '#000'
    actionSheet.itemColors = opts.itemColors
    actionSheet.resolve = resolve
    actionSheet.show = true
  })
}

export function settleActionSheet(index: number): void {
  const r = actionSheet.resolve
  actionSheet.resolve = null
  actionSheet.show = false
  r?.(index)
}
