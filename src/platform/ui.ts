// Toasts, dialogs, action sheet, the loading overlay and the title bar, over Vant.
import { createApp, h, ref } from 'vue'
import {
  showToast as vantToast,
  showLoadingToast,
  closeToast,
  showDialog,
  showConfirmDialog,
  ActionSheet,
  type ActionSheetAction,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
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

function nativeToast(opts: ToastOptions): void {
  loadingShown = false
  const icon = opts.icon ?? 'none'
  const type = icon === 'success' ? 'success' : icon === 'error' || icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
  vantToast({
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
  showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask ?? false, duration: 0 })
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

/** Texts are shown as text, never as HTML. */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const base = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor,
    allowHtml: false,
  }
  try {
    if (opts.showCancel === false) await showDialog(base)
    else await showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** Resolves the tapped index; rejects when the sheet is cancelled. */
export function showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<number> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
      if (index === null) reject(new Error('showActionSheet:fail cancel'))
      else resolve(index)
    }
    const actions: ActionSheetAction[] = opts.itemList.map((name) => ({ name, color: opts.itemColor }))
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions,
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: 'body',
          onSelect: (_a: ActionSheetAction, index: number) => finish(index),
          onCancel: () => finish(null),
          // the sheet closes itself before it reports the tapped entry (on the next tick): let that report win
          'onUpdate:show': (v: boolean) => {
            if (!v) setTimeout(() => finish(null), 0)
          },
        }),
    })
    app.mount(host)
  })
}

export function setNavigationBarTitle(opts: { title: string }): void {
  setTopPageBar({ title: opts.title })
}

export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): void {
  setTopPageBar({ frontColor: opts.frontColor, backgroundColor: opts.backgroundColor })
}
