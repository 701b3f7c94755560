// The map position of a pick-up point: shown only when both coordinates read as numbers.
import type { PreOrderMerchant } from '@/types/order'

function decimal(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

export function mapPoint(block: Pick<PreOrderMerchant, 'latitude' | 'longitude'>): { latitude: number; longitude: number } | null {
  const latitude = decimal(block.latitude)
  const longitude = decimal(block.longitude)
  return latitude === null || longitude === null ? null : { latitude, longitude }
}
