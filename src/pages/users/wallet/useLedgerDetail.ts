// One ledger record: from an order, the order read by its number; otherwise the record read by its id.
import { computed, ref } from 'vue'
import { yuanText } from '@/common/amount'
import { positiveId } from '@/common/order'
import { useSingleRead } from '@/common/pageTools'
import { Tips } from '@/common/util'
import { useLoginLoad } from '@/common/useLoginLoad'
import { getOrderDetail } from '@/net/api/order'
import { onLoad } from '@/platform/page'
import type { ApiResponse } from '@/types/api'
import { ACCOUNTS, linkWordOf, signOf, type AccountKind } from './ledgerAccounts'

export const MALFORMED = '系统错误'

/**
 * Null, objects and missing fields all become empty text, so the `||` fallbacks and the `merName`
 * test in `rows` take effect. A numeric 0 becomes "0" and still counts as present.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function useLedgerDetail(kind: AccountKind) {
  const account = ACCOUNTS[kind]
  const query = ref<Record<string, string | undefined>>({})
  const info = ref<Record<string, unknown>>({})
  // The ledger's `open` passes the row's `linkType` as `type`. The value 'order' switches both the
  // request and the labels in `rows`.
  const fromOrder = computed(() => query.value.type === 'order')

  // The request reads `query` when it is called, not when it is set up. A missing `linkId` or a
  // refused id goes out as empty text.
  const reader = useSingleRead(
    (): Promise<ApiResponse<unknown>> => (fromOrder.value ? getOrderDetail(query.value.linkId ?? '') : account.detail(positiveId(query.value.id) ?? '')),
    {
      apply: ({ data }) => {
        // Arrays also have typeof 'object', so they need their own test. On a malformed reply
        // `info` keeps its previous value.
        if (typeof data !== 'object' || data === null || Array.isArray(data)) {
          void Tips({ title: MALFORMED })
          return 'error'
        }
        info.value = data as Record<string, unknown>
        return 'content'
      },
    },
  )
  const gate = useLoginLoad(() => reader.read())
  onLoad((q) => {
    // The query must be stored before the gate starts, because the read picks its endpoint and id
    // from it.
    query.value = q
    gate.start()
  })

  // `types` is the ledger tab handed over: 1 gives 收入数量, and any other value, a missing one
  // included, gives 扣减数量.
  const caption = computed(() => (String(query.value.types) === '1' ? '收入' : '扣减') + '数量')
  const amount = computed(() => yuanText(query.value.value, { sign: signOf(query.value.types), symbol: false }))
  const rows = computed(() => {
    const i = info.value
    const merName = textOf(i.merName)
    const remark = textOf(i.remark)
    const list: [string, string][] = [
      ['交易类型', fromOrder.value ? '订单支付' : linkWordOf(account, i.linkType)],
      ['交易时间', textOf(i.createTime) || account.noTime],
      ['交易单号', fromOrder.value ? textOf(i.orderNo) : textOf(i.code)],
    ]
    // The merchant row appears only when there is a name, whereas the remark row is always there
    // and falls back to "-".
    if (merName) list.push(['商户名称', merName])
    list.push(['备注', remark || '-'])
    return list
  })

  return { account, caption, amount, rows, pageStatus: reader.pageStatus, errorText: reader.errorText, reload: () => void reader.read() }
}
