// Customer service for a merchant: the app's service page, as the product pages' "客服" opens it.
import { navigateTo } from '@/platform/navigation'
import type { MerchantInfo } from '@/types/merchant'

export const KEFU_PAGE = '/pages/user/kefu'

/** Opens customer service; the record may be empty (the service page serves every shop). */
export function chatConfig(_record?: Partial<MerchantInfo> | null): Promise<void> {
  return navigateTo({ url: KEFU_PAGE }).catch((err: unknown) => {
    console.error('chatConfig: could not open customer service', err)
  })
}
