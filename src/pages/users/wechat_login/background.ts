// The landing page's background picture: the image host's preset for the theme.
import { THEME_NAMES } from '@/components/shell/appTheme'

/** "" while no image host is known or it is no web address: the page shows the theme colour then. */
export function themeBackground(imgHost: string, theme: string): string {
  const host = imgHost.trim()
  if (!/^https?:\/\//i.test(host) && !host.startsWith('/')) return ''
  const n = (THEME_NAMES as readonly string[]).indexOf(theme) + 1 || 1
  return `${host.replace(/\/*$/, '/')}qarvoimage/preset/wxbj${n}.png`
}
