// The colour theme the App marks its root with ("theme1" to "theme5", see static/theme.css).
import { ref } from 'vue'

export const THEME_NAMES = ['theme1', 'theme2', 'theme3', 'theme4', 'theme5'] as const
export type ThemeName = (typeof THEME_NAMES)[number]
export const DEFAULT_THEME: ThemeName = 'theme1'

export function isThemeName(name: unknown): name is ThemeName {
  return typeof name === 'string' && (THEME_NAMES as readonly string[]).includes(name)
}

export const currentTheme = ref<ThemeName>(DEFAULT_THEME)

/**
 * An unknown name leaves the current theme. The body is marked too, so dialogs and sheets drawn outside the
 * App's root take the theme's colours and focus ring.
 */
export function setAppTheme(name: unknown): void {
  if (!isThemeName(name)) return
  currentTheme.value = name
  document.body.classList.remove(...THEME_NAMES)
  document.body.classList.add(name)
}

