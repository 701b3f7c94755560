// Toasts, dialogs, action sheet, the loading overlay and the title bar, over Vant. The toast and the
// loading overlay are at hand from the start; the dialog and sheet widgets load on their first use.
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'
import { setTopPageBar } from './navigation'
import { currentLifetime, mayShow, onLifetimeVisibility, type Lifetime } from './lifetime'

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

/**
 * Every toast of the app goes through here, so a wrapper installed at start sees them all. A page that
 * has gone or is covered shows none.
 */
export function showToast(opts: ToastOptions): void {
  if (!mayShow()) return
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
  if (!mayShow()) return
  if (!loadingShown) closeToast()
}

interface LoadingOptions {
  title?: string
  mask?: boolean
}

/** The loading overlay asked for, and the page it belongs to (null: the app). */
let loading: { page: Lifetime | null; opts: LoadingOptions } | null = null

function drawLoading(opts: LoadingOptions): void {
  loadingShown = true
  showLoadingToast({ ...STATUS_ATTRS, message: opts.title ?? '', forbidClick: opts.mask ?? false, duration: 0 })
}

function eraseLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

/** The overlay belongs to the page that asked for it: gone while the page is covered, ended with it. */
export function showLoading(opts: LoadingOptions = {}): void {
  if (!mayShow()) return
  loading = { page: currentLifetime()?.root ?? null, opts }
  drawLoading(opts)
}

/** One hide ends the overlay, whoever showed it (but a page that has gone or is covered hides nothing). */
export function hideLoading(): void {
  if (!mayShow()) return
  loading = null
  eraseLoading()
}

// a covered page's overlay comes off the screen and back with it; an ended page's goes
onLifetimeVisibility((life, shown) => {
  if (!loading || loading.page !== life) return
  if (life.ended) loading = null
  if (shown) drawLoading(loading!.opts)
  else eraseLoading()
})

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

const CANCELLED: ModalResult = { confirm: false, cancel: true }

/**
 * Texts are shown as text, never as HTML. A later modal takes the place of an open one. A page that has
 * gone or is covered opens none (it reads as cancelled), and a modal closes (cancelled) when its page goes.
 */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  if (!mayShow()) return CANCELLED
  const page = currentLifetime()?.root
  try {
    const m = await loadOverlays()
    if (page && !page.shown) return CANCELLED
    const stop = page?.onEnd(m.closeModal)
    try {
      return await m.modal(opts)
    } finally {
      stop?.()
    }
  } catch {
    return CANCELLED
  }
}

/** Resolves the tapped index; rejects when the sheet is cancelled (also when its page goes first). */
export async function showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<number> {
  const page = mayShow() ? currentLifetime()?.root : undefined
  const index = mayShow()
    ? await loadOverlays().then(
        (m) => (page && !page.shown ? null : m.actionSheet({ ...opts, closeWith: page })),
        () => null,
      )
    : null
  if (index === null) throw new Error('showActionSheet:fail cancel')
  return index
}

/** The title bar of the page that asks (of the top page for the app's own code). */
function setBar(bar: { title?: string; frontColor?: string; backgroundColor?: string }): void {
  const life = currentLifetime()
  if (life?.ended) return
  const owner = life?.root.owner
  if (owner) owner.setBar(bar)
  else setTopPageBar(bar)
}

export function setNavigationBarTitle(opts: { title: string }): void {
  setBar({ title: opts.title })
}

export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): void {
  setBar({ frontColor: opts.frontColor, backgroundColor: opts.backgroundColor })
}
