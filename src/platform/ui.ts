// Toasts, dialogs, action sheet, the loading overlay and the title bar, over Vant. The toast and the
// loading overlay are at hand from the start; the dialog and sheet widgets load on their first use.
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'
import { setTopPageBar } from './navigation'

export type ToastIcon = 'success' | 'error' | 'fail' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

// The loading overlay and toasts share Vant's one toast: a later one replaces an earlier one.
let loadingShown = false

export type ShowToast = (opts: ToastOptions) => void

let currentToast: ShowToast = nativeToast

/** Every toast of the app goes through here, so a wrapper installed at start sees them all. */
export function showToast(opts: ToastOptions): void {
  currentToast(opts)
}

/** Puts a wrapper in front of the native toast (the main entry's filter). */
export function replaceToast(wrap: (native: ShowToast) => ShowToast): void {
  currentToast = wrap(nativeToast)
}

/** Toasts are announced as a status, not as an unnamed dialog (Vant draws every popup as one). */
const STATUS_ATTRS = { role: 'status', 'aria-live': 'polite' }

function nativeToast(opts: ToastOptions): void {
  loadingShown = false
  const icon = opts.icon ?? 'none'
  const type = icon === 'success' ? 'success' : icon === 'error' || icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
  vantToast({
    ...STATUS_ATTRS,
    message: opts.title,
    type,
    duration: opts.duration ?? 1500,
    forbidClick: opts.mask ?? false,
    wordBreak: 'break-word',
  })
}

export function hideToast(): void {
  if (!loadingShown) closeToast()
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  showLoadingToast({ ...STATUS_ATTRS, message: opts.title ?? '', forbidClick: opts.mask ?? false, duration: 0 })
}

/** One hide ends the overlay, whoever showed it. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

let overlays: Promise<typeof import('./overlays')> | undefined

/** The dialog and sheet widgets, loaded once; a failed load tells the shopper and is tried again next time. */
export function loadOverlays(): Promise<typeof import('./overlays')> {
  overlays ??= import('./overlays').catch((err: unknown) => {
    overlays = undefined
    showToast({ title: '加载失败，请检查网络后重试' })
    throw err
  })
  return overlays
}

/** Texts are shown as text, never as HTML. A later modal takes the place of an open one. */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  try {
    return await (await loadOverlays()).modal(opts)
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** Resolves the tapped index; rejects when the sheet is cancelled. */
export async function showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<number> {
  const index = await loadOverlays().then(
    (m) => m.actionSheet(opts),
    () => null,
  )
  if (index === null) throw new Error('showActionSheet:fail cancel')
  return index
}

export function setNavigationBarTitle(opts: { title: string }): void {
  setTopPageBar({ title: opts.title })
}

export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): void {
  setTopPageBar({ frontColor: opts.frontColor, backgroundColor: opts.backgroundColor })
}
