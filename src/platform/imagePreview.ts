// The image preview widget, loaded with the first preview: a named dialog with a close button that holds
// keyboard focus while it is up, pictures named by their place in the row.
import { createApp, h, ref, withDirectives, type Component, type ObjectDirective } from 'vue'
import { Icon, ImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { OVERLAY_ATTRS, vFocusTrap } from '@/common/focusTrap'

export interface PreviewOptions {
  images: string[]
  startPosition: number
  onLongPress?: (e: { index: number }) => void
}

const CLOSE_STYLE = 'position: absolute; top: 8px; right: 8px; width: 44px; height: 44px; display: flex; align-items: center; justify-content: center; color: #fff; font-size: 22px; pointer-events: auto'

/** Names the pictures and the overlay once the preview is drawn (the widget draws them without). */
const vNamePictures: ObjectDirective<HTMLElement> = {
  mounted(el) {
    const root = el.closest('.van-image-preview')
    root?.querySelectorAll('img').forEach((img, i, all) => img.setAttribute('alt', `图片 ${i + 1}/${all.length}`))
    const overlay = root?.previousElementSibling
    if (overlay?.classList.contains('van-overlay')) for (const [k, v] of Object.entries(OVERLAY_ATTRS)) overlay.setAttribute(k, String(v))
  },
}

/** Shows the pictures full-screen; a tap on a picture, the close button or Escape closes it. */
export function showPreview(opts: PreviewOptions): { close(): void } {
  const host = document.createElement('div')
  document.body.appendChild(host)
  // opened after mounting, as the widget moves to its start picture when it opens
  const show = ref(false)
  const close = () => {
    show.value = false
  }
  const app = createApp({
    render: () =>
      h(
        ImagePreview,
        {
          show: show.value,
          images: opts.images,
          startPosition: opts.startPosition,
          teleport: 'body',
          role: 'dialog',
          'aria-label': '图片预览',
          'onUpdate:show': (v: boolean) => (show.value = v),
          onLongPress: opts.onLongPress,
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        },
        {
          cover: () =>
            withDirectives(
              h('button', { type: 'button', class: 'bare-button', style: CLOSE_STYLE, 'aria-label': '关闭', onClick: close }, [h(Icon, { name: 'cross' })]),
              [
                [vFocusTrap, { open: show.value, close }],
                [vNamePictures],
              ],
            ),
        },
      ),
  } as Component)
  app.mount(host)
  show.value = true
  return { close }
}
