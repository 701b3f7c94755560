// The home header's look as the page scrolls, and the search box style of a "headerSerch" module.
import { at, colorAt, listAt, numberAt, rpx, sourceAt, textAt } from '@/common/diy'

/** The page scroll (px) at which the header has its scrolled look. */
export const HEADER_FULL_AT = 60

export interface HeaderLook {
  /** Opacity factor, two decimals. */
  a: number
  /** How far the search box has slid up, rpx. */
  e: number
  /** Left indent of the search row, rpx. */
  indent: number
  /** Top of the search box, rpx. */
  boxTop: number
  upperBackground: string
  /** The field's colours once scrolled; null at rest (the configured ones). */
  fieldBackground: string | null
  fieldColor: string | null
}

export function headerLook(r: number, safeTop: number): HeaderLook {
  const roll = Number.isFinite(r) && r > 0 ? r : 0
  const a = roll >= HEADER_FULL_AT ? 1 : Math.round((roll / HEADER_FULL_AT) * 100) / 100
  const e = Math.min(Math.floor(2.9 * roll), 88)
  const s = 2 * (Number.isFinite(safeTop) ? safeTop : 0)
  return {
    a,
    e,
    indent: Math.min(roll, 60),
    boxTop: 88 + s - e,
    upperBackground: `rgba(255,255,255,${a})`,
    fieldBackground: roll > 0 ? `rgba(248, 248, 250,${a})` : null,
    fieldColor: roll > 0 ? `rgba(203, 203, 203,${a})` : null,
  }
}

const ALIGN = new Set(['left', 'center', 'right'])

export interface SearchBoxStyle {
  box: Record<string, string>
  field: { background: string; color: string; borderRadius: string; textAlign: string }
  logo: string
  placeholder: string
}

/** The search box of a "headerSerch" module. */
export function searchBoxStyle(config: unknown): SearchBoxStyle {
  const from = colorAt(config, 'bgColor.color', 0)
  const to = colorAt(config, 'bgColor.color', 1) ?? from
  const box: Record<string, string> = {
    borderRadius: rpx(2 * numberAt(config, 'bgStyle.val')),
    marginLeft: rpx(2 * numberAt(config, 'lrConfig.val')),
    marginRight: rpx(2 * numberAt(config, 'lrConfig.val')),
  }
  if (from) box.background = `linear-gradient(180deg, ${from}, ${to})`
  const positions = listAt(config, 'textPosition.list')
  const align = textAt(positions[numberAt(config, 'textPosition.tabVal')] ?? {}, 'style')
  const logoUrl = sourceAt(config, 'logoConfig.url')
  return {
    box,
    field: {
      background: colorAt(config, 'borderColor.color') ?? '#fff',
      color: colorAt(config, 'textColor.color') ?? '#666',
      borderRadius: `${Math.max(numberAt(config, 'contentStyle.val'), 0)}px`,
      textAlign: ALIGN.has(align) ? align : 'left',
    },
    // the logo shows only for the number 1, not its text
    logo: at(config, 'searConfig.tabVal') === 1 ? logoUrl : '',
    placeholder: textAt(config, 'placeWords.val'),
  }
}

