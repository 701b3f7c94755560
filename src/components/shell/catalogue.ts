// The message catalogue goes into the app beside the first page: no shell part draws a catalogue
// text, and every page waits for it while its own chunk loads, so `$t` is in place before any page renders.
import type { App } from 'vue'

const installed = new WeakMap<App, Promise<void>>()

/** Loads the catalogue and installs it in `app`, once; a failed load is tried again on the next call. */
export function installCatalogue(app: App): Promise<void> {
  let done = installed.get(app)
  if (!done) {
    done = import('@/common/i18n').then((m) => {
      app.use(m.i18n)
    })
    done.catch(() => installed.delete(app))
    installed.set(app, done)
  }
  return done
}
