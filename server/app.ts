// The fake mall server: the API under /api/front/ over in-memory state, pictures, and the test switch.
import { Hono } from 'hono'
import { apiGate, createControl, registerControlRoutes, type Control } from './control'
import { API_PREFIX, type MallEnv, type MallHono } from './env'
import { registerPictures } from './images'
import { registerPayProvider } from './payProvider'
import { ApiError, envelope, SERVER_ERROR_MESSAGE, UNKNOWN_PATH_MESSAGE } from './reply'
import { registerRoutes } from './routes'
import { registerStandIns } from './routes/standIns'
import { registerMerchantPictures } from './routes/merchantPictures'
import { registerStorefrontPictures } from './storefrontPictures'
import type { FixtureSet } from './fixtures/sets'
import { resetState, seedState, type MallState } from './state'

export type MallApp = MallHono & {
  /** The live state; `reset()` refills this same object. */
  readonly state: MallState
  readonly control: Control
  /** Reseeds the state from the app's fixture set and drops every script and the log. */
  reset(): void
  /** Reseeds the state from the named fixture set once and drops every script and the log. */
  useFixtures(name: FixtureSet): void
}

export interface AppOptions {
  /** The moment the seed is taken at (the seckill window is placed around it). */
  now?: number
  /** The fixture set seeded at start and at every reset; the default data when absent. */
  fixtures?: FixtureSet
}

/** A fresh server with its own state seeded from the fixtures. */
export function createApp(options: AppOptions = {}): MallApp {
  const state = seedState(options.now, options.fixtures)
  const control = createControl()
  const app: MallHono = new Hono<MallEnv>()

  app.use('*', async (c, next) => {
    c.set('state', state)
    c.set('control', control)
    await next()
  })
  app.use(`${API_PREFIX}*`, apiGate(control))

  const api: MallHono = new Hono<MallEnv>()
  registerRoutes(api, state)
  app.route(API_PREFIX.slice(0, -1), api)

  registerStorefrontPictures(app)
  registerMerchantPictures(app, state)
  registerPictures(app, state)
  registerStandIns(app)
  const useFixtures = (name: FixtureSet = options.fixtures ?? 'default'): void => {
    resetState(state, options.now, name)
    control.reset()
  }
  const reset = (): void => useFixtures()
  registerControlRoutes(app, control, { reset, useFixtures })
  registerPayProvider(app, state)

  app.notFound((c) => {
    if (c.req.path.startsWith(API_PREFIX)) return c.json(envelope(404, UNKNOWN_PATH_MESSAGE))
    return c.text('Not Found', 404)
  })
  app.onError((err, c) => {
    if (err instanceof ApiError) return c.json(envelope(err.code, err.message, err.data))
    console.error('[mall server]', c.req.method, c.req.path, err)
    return c.json(envelope(500, SERVER_ERROR_MESSAGE))
  })

  return Object.defineProperties(app, {
    state: { value: state, enumerable: true },
    control: { value: control, enumerable: true },
    reset: { value: reset, enumerable: true },
    useFixtures: { value: useFixtures, enumerable: true },
  }) as MallApp
}

const app = createApp()
export default app
