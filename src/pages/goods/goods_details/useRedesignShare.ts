// The redesigned page's share sheet: WeChat, the poster saved to the album, the report page.
import { ref, type Ref, type ShallowRef } from 'vue'
import { toLogin } from '@/common/login'
import { drawProductPoster, hasPosterMaterial, POSTER_MATERIAL_MISSING } from '@/common/poster'
import { saveImageToPhotosAlbum } from '@/common/saveImage'
import { Tips } from '@/common/util'
import { shareLink } from '@/config/app'
import { navigateTo } from '@/platform/navigation'
import { shareWeChat } from '@/platform/share'
import type { ProductInfo } from '@/types/product'

export const FEEDBACK_PAGE = '/pages/users/feedback/index'

export interface ShareModel {
  productInfo: ShallowRef<ProductInfo | null>
  PromotionCode: Ref<string>
  imgTop: Ref<string>
  isLogin: Readonly<Ref<boolean>>
}

export function useRedesignShare(model: ShareModel, sheet: Ref<{ handleOpen(): void } | null>) {
  /** The finished poster, drawn once. */
  const imagePath = ref('')
  // True while the finished poster is being saved: savePoster raises it once the picture exists
  // and drops it when the save settles; closePoster or another entry of the sheet can drop it
  // earlier.
  const canvasStatus = ref(false)
  const saving = ref(false)

  function openShare(): void {
    if (!model.isLogin.value) {
      toLogin()
      return
    }
    sheet.value?.handleOpen()
  }

  function shareToChat(info: ProductInfo): void {
    // Both outcomes map to undefined, so a share that is refused or cancelled ends without a tip
    // and without an unhandled rejection.
    shareWeChat({ provider: 'weixin', scene: 'WXSceneSession', type: 0, href: shareLink, title: '', summary: info.name, imageUrl: info.image }).then(
      () => undefined,
      () => undefined,
    )
  }

  async function poster(info: ProductInfo): Promise<string> {
    // The path is stored only after a successful draw. A failed attempt leaves it empty, so the
    // next tap draws again.
    if (imagePath.value) return imagePath.value
    const material = { imgTop: model.imgTop.value, PromotionCode: model.PromotionCode.value }
    // The thrown value is caught in savePoster, which passes it on as the title of the tip.
    if (!hasPosterMaterial(material)) throw POSTER_MATERIAL_MISSING
    imagePath.value = await drawProductPoster({ ...material, name: info.name, price: info.price, otPrice: info.otPrice })
    return imagePath.value
  }

  async function savePoster(info: ProductInfo): Promise<void> {
    // Check and set happen before the first await, so a second tap during drawing or saving
    // returns here and starts no second save.
    if (saving.value) return
    saving.value = true
    try {
      const picture = await poster(info)
      canvasStatus.value = true
      await saveImageToPhotosAlbum(picture)
    } catch (failure) {
      void Tips({ title: failure })
    } finally {
      saving.value = false
      canvasStatus.value = false
    }
  }

  /** The share sheet's entries: 1 WeChat, 2 save the poster, 3 report. */
  function onShare(id: number): void {
    const info = model.productInfo.value
    if (!info) return
    if (id === 1) shareToChat(info)
    else if (id === 2) void savePoster(info)
    else if (id === 3) navigateTo({ url: FEEDBACK_PAGE }).catch((err: unknown) => console.error('share: could not open the report page', err))
    // Entry 2 is left out because savePoster, started just above and still running, manages the
    // flag itself.
    if (id !== 2) canvasStatus.value = false
  }

  function closePoster(): void {
    canvasStatus.value = false
  }

  return { imagePath, canvasStatus, openShare, onShare, closePoster }
}
