// The cart's texts of the message catalogue.
import { loadingText, translate } from '@/common/i18n'

export interface CartCatalogueTexts {
  loading: string
  failure: string
  attribute: string
  fallDesc: string
}

/**
 * Looks the texts up at the time of the call, so an object kept from earlier does not follow a
 * later change of language.
 */
export function cartTexts(): CartCatalogueTexts {
  return {
    loading: loadingText(),
    failure: translate('page.goodsAddcart.failure'),
    attribute: translate('page.goodsAddcart.attribute'),
    fallDesc: translate('page.goodsAddcart.fallDesc'),
  }
}
