// The dialog, action-sheet and typed-address widgets behind ui.ts and location.ts. Loaded on the first
// call, so the first page paints without them; callers reach them only through those two modules.
import { createApp, h, nextTick, ref, withDirectives, type Component } from 'vue'
import { ActionSheet, Dialog, Field, closeDialog, showConfirmDialog, showDialog, type ActionSheetAction } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/field/style'
import { holdFocus, OVERLAY_ATTRS, vFocusTrap } from '@/common/focusTrap'
import type { ModalOptions, ModalResult } from './ui'
import type { Lifetime } from './lifetime'

/** Ends the focus hold of the dialog on screen; a later dialog takes its place. */
let releaseShown: ((giveBack: boolean) => void) | null = null

/**
 * Holds keyboard focus in Vant's one dialog while `shown` is pending (Escape answers 取消 where there is one),
 * then gives it back to the control that had it.
 */
async function holdDialog<T>(shown: Promise<T>): Promise<T> {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
  await nextTick()
  // the dialog of an earlier call, replaced by this one, holds nothing any more
  releaseShown?.(false)
  releaseShown = null
  const box = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).at(-1)
  let release: ((giveBack: boolean) => void) | null = null
  if (box) {
    const cancel = box.querySelector<HTMLElement>('.van-dialog__cancel')
    release = holdFocus(box, opener, cancel ? () => cancel.click() : undefined)
    releaseShown = release
  }
  const end = () => {
    if (releaseShown === release) releaseShown = null
    release?.(true)
  }
  return shown.finally(end)
}

/**
 * Vant's one dialog: a later modal takes the place of an open one. Texts are shown as text, never as HTML.
 * The dialog is named by its title (Vant points `aria-labelledby` at the title's text, not at an element).
 */
export async function modal(opts: ModalOptions): Promise<ModalResult> {
  const base = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor,
    allowHtml: false,
    'aria-labelledby': undefined,
    // a dialog of a message alone is named by it
    'aria-label': opts.title || opts.content || '提示',
  }
  try {
    if (opts.showCancel === false) await holdDialog(showDialog(base))
    else await holdDialog(showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' }))
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** Closes the dialog on screen as cancelled (its page has gone). */
export function closeModal(): void {
  closeDialog()
}

/** Shows lines of text in the one dialog; resolves when it is closed either way. */
export function notice(opts: { title: string; lines: string[]; confirmText: string }): Promise<void> {
  const shown = { title: opts.title, message: opts.lines.join('\n'), confirmButtonText: opts.confirmText, allowHtml: false, messageAlign: 'left' as const, 'aria-labelledby': undefined, 'aria-label': opts.title }
  return holdDialog(showDialog(shown)).then(
    () => undefined,
    () => undefined,
  )
}

/**
 * Mounts `render` in its own app on a fresh host; `finish` hides it, unmounts after the leave
 * transition and settles the caller once.
 */
function mountOnce<T>(render: (show: boolean, finish: (value: T | null) => void) => ReturnType<typeof h>, settle: (value: T | null) => void): (value: T | null) => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  let settled = false
  const finish = (value: T | null) => {
    if (settled) return
    settled = true
    show.value = false
    setTimeout(() => {
      app.unmount()
      host.remove()
    }, 300)
    settle(value)
  }
  const app = createApp({ render: () => render(show.value, finish) } as Component)
  app.mount(host)
  return finish
}

/** Resolves the tapped index, or null when the sheet is cancelled. */
export function actionSheet(opts: { itemList: string[]; itemColor?: string; closeWith?: Lifetime }): Promise<number | null> {
  return new Promise((resolve) => {
    let stop = (): unknown => undefined
    const finish = mountOnce<number>(
      (show, finish) =>
        h(ActionSheet, {
          show,
          // the row's callback runs before the sheet reports itself closed; its select event only after
          actions: opts.itemList.map((name, index): ActionSheetAction => ({ name, color: opts.itemColor, callback: () => finish(index) })),
          closeOnClickAction: true,
          teleport: 'body',
          'aria-label': '请选择',
          overlayProps: OVERLAY_ATTRS,
          onCancel: () => finish(null),
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null)
          },
        }, {
          // the cancel row's text holds keyboard focus in the sheet while it is up; Escape cancels
          cancel: () => withDirectives(h('span', '取消'), [[vFocusTrap, { open: show, close: () => finish(null) }]]),
        }),
      (value) => {
        stop()
        resolve(value)
      },
    )
    // the sheet of a page that goes is cancelled with it
    if (opts.closeWith) stop = opts.closeWith.onEnd(() => finish(null))
  })
}

/** Asks for an address text; resolves the trimmed text, or null when cancelled. An empty text keeps the dialog open. */
export function addressDialog(): Promise<string | null> {
  const text = ref('')
  return new Promise((resolve) =>
    mountOnce<string>(
      (show, finish) =>
        h(
          Dialog,
          {
            show,
            title: '选择位置',
            showCancelButton: true,
            confirmButtonText: '确定',
            cancelButtonText: '取消',
            teleport: 'body',
            class: 'location-picker',
            beforeClose: (action: string) => action !== 'confirm' || text.value.trim() !== '',
            onConfirm: () => {
              if (text.value.trim() !== '') finish(text.value.trim())
            },
            onCancel: () => finish(null),
          },
          {
            default: () =>
              h(Field, {
                modelValue: text.value,
                'onUpdate:modelValue': (v: string) => (text.value = v),
                type: 'textarea',
                rows: 2,
                autosize: true,
                placeholder: '请输入地址，如：湖北省武汉市洪山区珞喻路1037号',
                maxlength: 150,
                class: 'location-picker__field',
              }),
          },
        ),
      resolve,
    ),
  )
}
