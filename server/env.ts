import type { Hono } from 'hono'
import type { Control } from './control'
import type { MallState } from './state'

/** Values every request of the fake server carries. */
export interface MallEnv {
  Variables: {
    state: MallState
    control: Control
    /** The parsed request body (JSON, form fields with files, or raw text); undefined when there is none. */
    body: unknown
  }
}

export type MallHono = Hono<MallEnv>

/** Where the API lives; routes of the route modules are relative to it. */
export const API_PREFIX = '/api/front/'
