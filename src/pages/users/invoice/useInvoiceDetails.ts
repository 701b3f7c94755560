// Invoice details: the application read, revoking it once, "修改信息" and the sample preview.
import { ref } from 'vue'
import { Debounce } from '@/common/debounce'
import { positiveId } from '@/common/order'
import { useSingleRead, useSubmitOnce } from '@/common/pageTools'
import { saveImageToPhotosAlbum } from '@/common/saveImage'
import { pageUrl } from '@/common/url'
import { Tips } from '@/common/util'
import { useLoginLoad } from '@/common/useLoginLoad'
import { backOrHome } from '@/components/cardLinks'
import { invoicePreviewUrl } from '@/config/app'
import { getInvoiceInfoApi, getInvoiceRevokeApi } from '@/net/api/invoice'
import { createSurface, exportPng, loadImage } from '@/platform/canvas'
import { previewImage } from '@/platform/device'
import { navigateTo } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
import { showModal } from '@/platform/ui'
import ownPreview from '@/static/invoice/preview.svg'
import type { InvoiceInfo } from '@/types/account'
import { INVOICE_FORM, INVOICE_LIST } from './invoiceForm'
import { MISSING_QUERY } from './useInvoiceForm'
import { withdrawn } from './invoiceReads'

const SUCCESS_TOAST_MS = 1000
/**
 * A configured picture address wins over the bundled drawing; both the preview and the saved file
 * use the one chosen here.
 */
export const PREVIEW_PICTURE = invoicePreviewUrl || ownPreview

/** Draws the picture at `url` into a PNG and saves it; any failure shows nothing. */
async function savePicture(url: string): Promise<void> {
  try {
    const img = await loadImage(url)
    // A picture can report no natural size, as an SVG without its own dimensions may. Each side
    // then falls back by itself: 0 by 0 becomes 750 by 480, and 300 by 0 becomes 300 by 480.
    const surface = createSurface(img.naturalWidth || 750, img.naturalHeight || 480)
    surface.ctx.drawImage(img, 0, 0, surface.canvas.width, surface.canvas.height)
    await saveImageToPhotosAlbum(exportPng(surface))
  } catch {
    // the album stays as it was
  }
}

export function useInvoiceDetails() {
  const id = ref<number | null>(null)
  const record = ref<InvoiceInfo | null>(null)
  const { submitting, submit } = useSubmitOnce()
  /** Set after a revoke: both buttons stay locked until the relaunch. */
  const revoked = ref(false)

  // The id is read when the request goes out, not when the reader is built, because onLoad fills
  // it in later.
  const reader = useSingleRead(() => getInvoiceInfoApi(id.value ?? ''), {
    apply: ({ data }) => {
      record.value = data
      return 'content'
    },
  })
  const gate = useLoginLoad(() => reader.read())

  onLoad((query) => {
    id.value = positiveId(query.id)
    if (!id.value) {
      // No read runs on this path, so nothing else would move the page status; an id such as "abc"
      // gets the toast and the way back, and the gate never starts.
      reader.pageStatus.value = 'content'
      void Tips({ title: MISSING_QUERY }, () => backOrHome())
      return
    }
    gate.start()
  })

  const revoke = Debounce(async (): Promise<void> => {
    // The id comes from the loaded record, so nothing can be revoked before the read is in. Taking
    // it ahead of the dialog keeps the request and its follow-up check on the same application.
    const target = record.value?.id
    if (target === undefined || submitting.value || revoked.value) return
    const answer = await showModal({ title: '友情提示', content: '确定撤销该订单申请吗' })
    if (!answer.confirm) return
    const ok = await submit(() => getInvoiceRevokeApi(target), {
      loading: '撤销中',
      success: '撤销成功',
      then: { tab: 4, url: INVOICE_LIST },
      duration: SUCCESS_TOAST_MS,
      check: { read: () => withdrawn(target), unknown: { what: '撤销申请', where: '发票服务' } },
    })
    // Set on success only, so a refused revoke leaves both buttons working for another try.
    if (ok) revoked.value = true
  })

  const edit = Debounce(() => {
    const target = record.value?.id
    if (target === undefined || revoked.value) return
    // Only the id travels. The form reads the application again by itself.
    return navigateTo({ url: pageUrl(INVOICE_FORM, { id: target }) })
  })

  function preview(): void {
    // Neither promise is awaited; savePicture catches its own failures, so dropping its promise
    // leaves no unhandled rejection.
    void previewImage({
      urls: [PREVIEW_PICTURE],
      longPressActions: { itemList: ['保存图片'], success: (_i, url) => void savePicture(url) },
    })
  }

  return {
    record,
    pageStatus: reader.pageStatus,
    errorText: reader.errorText,
    reload: () => void reader.read(),
    busy: submitting,
    revoked,
    revoke,
    edit,
    preview,
  }
}
