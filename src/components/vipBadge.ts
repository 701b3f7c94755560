// The member-price badge: the server's picture once its image host is known, else our own.
import { cacheKeys } from '@/common/cacheKeys'
import { Cache } from '@/common/cache'
import ownBadge from '@/static/presets/vip_badge.svg'

export const VIP_BADGE_PATH = 'qarvoimage/presets/vip_badge.png'

/** The badge address; never built from an empty or unset host. */
export function vipBadgeUrl(): string {
  const host = Cache.get(cacheKeys.IMG_HOST)
  if (typeof host !== 'string' || !host.trim() || host.trim() === 'undefined') return ownBadge
  const root = host.trim()
  return root.endsWith('/') ? root + VIP_BADGE_PATH : `${root}/${VIP_BADGE_PATH}`
}
