// The colour theme ("theme1" to "theme5", see static/theme.css). The app holds the newest one; each page
// keeps the one it was created with, except that a page created before the first theme reply takes that
// reply when it comes, so that a fresh start never shows two themes. The shell marks the document with
// the shown page's theme, so the tab bar and the dialogs and sheets laid over the page share it.
import { computed, inject, readonly, ref, shallowReactive, toRaw, watchEffect, type InjectionKey, type Ref } from 'vue'

export const THEME_NAMES = ['theme1', 'theme2', 'theme3', 'theme4', 'theme5'] as const
export type ThemeName = (typeof THEME_NAMES)[number]
export const DEFAULT_THEME: ThemeName = 'theme1'

export function isThemeName(name: unknown): name is ThemeName {
  return typeof name === 'string' && (THEME_NAMES as readonly string[]).includes(name)
}

export const currentTheme = ref<ThemeName>(DEFAULT_THEME)

/** The app's theme when the first theme reply (or its failure) came; null before. */
const firstTheme = ref<ThemeName | null>(null)

/** An unknown name leaves the current theme. */
export function setAppTheme(name: unknown): void {
  if (isThemeName(name)) currentTheme.value = name
}

/** The first theme reply has come, or failed: from now on a page keeps the theme it is created with. */
export function settleTheme(): void {
  if (!firstTheme.value) firstTheme.value = currentTheme.value
}

/** The theme for a page created now. */
export function pageTheme(): Readonly<Ref<ThemeName>> {
  if (firstTheme.value) return readonly(ref(currentTheme.value))
  return computed(() => firstTheme.value ?? currentTheme.value)
}

/** Each page layer's theme, provided to everything drawn inside the page. */
export const PAGE_THEME: InjectionKey<Readonly<Ref<ThemeName>>> = Symbol('page-theme')

/** The theme of the page being set up (a page component or one of its components). */
export function usePageTheme(): Readonly<Ref<ThemeName>> {
  return inject(PAGE_THEME, null) ?? pageTheme()
}

const layerThemes = shallowReactive(new WeakMap<object, Readonly<Ref<ThemeName>>>())

/** The page layer `layer` (its stack entry) draws in `theme`. */
export function setLayerTheme(layer: object, theme: Readonly<Ref<ThemeName>>): void {
  layerThemes.set(toRaw(layer), theme)
}

/** The theme of the shown layer; the app's own before any layer has one. */
export function shownTheme(layer: object | null | undefined): ThemeName {
  return (layer && layerThemes.get(toRaw(layer))?.value) || currentTheme.value
}

/** Marks the document body with the shown theme: overlays laid over the page are drawn outside the App's root. */
export function markBodyTheme(theme: () => ThemeName): void {
  watchEffect(() => {
    const body = document.body
    for (const name of THEME_NAMES) body.classList.toggle(name, name === theme())
  })
}
