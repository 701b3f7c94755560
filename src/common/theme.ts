// Theme names and the main colour of the current theme.
import { Cache } from './cache'

export type ThemeName = 'theme1' | 'theme2' | 'theme3' | 'theme4' | 'theme5'

export const THEME_COLORS: Readonly<Record<ThemeName, string>> = {
  theme1: '#e93323',
  theme2: '#fe5c2d',
  theme3: '#09b1af',
  theme4: '#1db0fc',
  theme5: '#ff448f',
}

export const DEFAULT_THEME: ThemeName = 'theme1'

function isThemeName(value: string): value is ThemeName {
  return Object.prototype.hasOwnProperty.call(THEME_COLORS, value)
}

/** "theme3", 3 or "3" give "theme3"; anything else gives null. */
export function toThemeName(value: unknown): ThemeName | null {
  let text: string
  if (typeof value === 'number') text = String(value)
  else if (typeof value === 'string') text = value.trim()
  else return null
  const name = /^\d+$/.test(text) ? `theme${text}` : text
  return isThemeName(name) ? name : null
}

/** The main colour of the theme stored under "theme"; the first theme's colour otherwise. */
export function setThemeColor(): string {
  const name = toThemeName(Cache.get('theme'))
  return THEME_COLORS[name ?? DEFAULT_THEME]
}
