// Preset pictures of the image host ("imgHost" + "qarvoimage/presets/<file>"), or our own drawing of the
// same name while no host is known, so nothing is asked of the app's own origin under "qarvoimage/".
import { presetPicture as presetOf } from '@/common/pictures'

export function presetPicture(urlDomain: string, file: string): string {
  const host = typeof urlDomain === 'string' ? urlDomain.trim() : ''
  const name = file.replace(/\.[a-z]+$/i, '')
  // ".png" names follow the shared rule; others keep their own extension on the host
  if (file.endsWith('.png') || !host) return presetOf(name, host)
  return `${host.replace(/\/+$/, '')}/qarvoimage/presets/${file}`
}
