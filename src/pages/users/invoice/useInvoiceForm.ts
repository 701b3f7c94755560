// The invoice form: what the query opens it for, the application read for a change, the header choice,
// the checks and one submit.
import { computed, ref } from 'vue'
import { Debounce } from '@/common/debounce'
import { Tips } from '@/common/util'
import { useSingleRead, useSubmitOnce } from '@/common/pageTools'
import { useLoginLoad } from '@/common/useLoginLoad'
import { backOrHome } from '@/components/cardLinks'
import { getInvoiceInfoApi, getInvoiceSaveApi, getInvoiceUpdateApi } from '@/net/api/invoice'
import { onLoad } from '@/platform/page'
import { useStore } from '@/state'
import type { WriteCheck } from '@/common/write'
import { changedTo, filedFor } from './invoiceReads'
import type { InvoiceInfo } from '@/types/account'
import { INVOICE_LIST, draftOf, emptyDraft, formTargetOf, invoiceCheck, saveBody, updateBody, type FormTarget } from './invoiceForm'

export const MISSING_QUERY = '缺少参数'
const SUCCESS_TOAST_MS = 1000

export function useInvoiceForm() {
  const store = useStore()
  const target = ref<FormTarget | null>(null)
  const draft = ref(emptyDraft())
  const record = ref<InvoiceInfo | null>(null)
  const { submitting, submit } = useSubmitOnce()
  /** Set after a success: the form stays as it is until the relaunch. */
  const done = ref(false)

  const reader = useSingleRead(
    () => {
      const t = target.value
      return getInvoiceInfoApi(t && t.kind === 'edit' ? t.id : '')
    },
    {
      initial: 'content',
      // The record stays as the base for the update and its check, while the inputs write to the
      // draft. A repeated read replaces both, and with them whatever was typed.
      apply: ({ data }) => {
        record.value = data
        draft.value = draftOf(data)
        return 'content'
      },
    },
  )
  // A new application has nothing to fetch, so for it the gate's callback does nothing.
  const gate = useLoginLoad(() => (target.value?.kind === 'edit' ? reader.read() : undefined))

  onLoad((query) => {
    const t = formTargetOf(query)
    if (!t) {
      void Tips({ title: MISSING_QUERY }, () => backOrHome())
      return
    }
    target.value = t
    // The reader starts as "content" to show a new form at once. A change must switch to loading
    // before the gate starts, or empty inputs would show until the record arrives.
    if (t.kind === 'edit') reader.pageStatus.value = 'loading'
    gate.start()
  })

  /** A change can be sent only once its application is in. */
  const ready = computed(() => {
    // With ?id=302 this is false until the record is in; with an order number it is true at once.
    // Either way it turns false after a success.
    const t = target.value
    if (!t || done.value) return false
    return t.kind === 'new' || record.value !== null
  })

  /** The write of the target: a change of the loaded application, or a new one for the order. */
  function writeOf(t: FormTarget): { send: () => Promise<unknown>; success: string; check: WriteCheck } | null {
    const unknown = { what: '开票申请', where: '发票服务' }
    if (t.kind === 'new') {
      const body = saveBody(draft.value, t, store.getters.uid ?? '')
      return { send: () => getInvoiceSaveApi(body), success: '提交成功', check: { read: () => filedFor(t.linkId), unknown } }
    }
    const before = record.value
    if (!before) return null
    // The address of a change carries just the id, so order and amount come from the loaded
    // application: 302 goes out with PT20240709 and 15.60.
    const body = updateBody(draft.value, before)
    return { send: () => getInvoiceUpdateApi(body), success: '修改成功', check: { read: () => changedTo(t.id, body, before), unknown } }
  }

  const confirm = Debounce(async (): Promise<void> => {
    const t = target.value
    if (!t || !ready.value || submitting.value) return
    // The draft is checked before any body is built, so a tax number in lower case ends in a toast
    // and no request.
    const problem = invoiceCheck(draft.value)
    if (problem) {
      void Tips({ title: problem })
      return
    }
    const w = writeOf(t)
    if (!w) return
    const ok = await submit(w.send, { loading: '提交中', success: w.success, then: { tab: 4, url: INVOICE_LIST }, duration: SUCCESS_TOAST_MS, check: w.check })
    // A refusal leaves this false and the draft untouched, so the same form can be sent again.
    if (ok) done.value = true
  })

  return {
    draft,
    pageStatus: reader.pageStatus,
    errorText: reader.errorText,
    reload: () => void reader.read(),
    ready,
    submitting,
    // Only the header kind flips. The tax number stays in the draft and is back when the company
    // header returns, though a personal application sends it empty.
    flipHeader: () => {
      draft.value.company = !draft.value.company
    },
    confirm,
  }
}
