// Preset pictures of the image host ("imgHost" + "qarvoimage/presets/<file>"), or our own drawing of the
// same name while no host is known, so nothing is asked of the app's own origin under "qarvoimage/".
const own = import.meta.glob<string>(['@/static/presets/*.svg', '@/static/storefront/*.svg'], { eager: true, import: 'default' })

function ownPicture(file: string): string {
  const name = file.replace(/\.[a-z]+$/i, '')
  const hit = Object.entries(own).find(([path]) => path.endsWith(`/${name}.svg`))
  return hit ? hit[1] : ''
}

export function presetPicture(urlDomain: string, file: string): string {
  const host = typeof urlDomain === 'string' ? urlDomain.trim() : ''
  if (!host) return ownPicture(file)
  return `${host.replace(/\/+$/, '')}/qarvoimage/presets/${file}`
}
