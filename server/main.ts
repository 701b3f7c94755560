// Serves the fake mall server on 127.0.0.1; with --static <dir> (or MALL_STATIC_DIR) also the built app at /,
// text replies compressed.
import { serve } from '@hono/node-server'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import app from './app'
import { servedApp } from './web'

const HOST = '127.0.0.1'
const port = Number(process.env.MALL_SERVER_PORT) || 8787

function staticDir(argv: string[]): string | undefined {
  const i = argv.indexOf('--static')
  if (i >= 0) {
    const dir = argv[i + 1]
    if (!dir || dir.startsWith('--')) throw new Error('--static needs a folder')
    return dir
  }
  return process.env.MALL_STATIC_DIR || undefined
}

const dir = staticDir(process.argv.slice(2))
const root = dir ? resolve(dir) : undefined
if (root && !existsSync(root)) console.warn(`[mall server] static folder not found: ${root}`)
const web = servedApp(app, root)

const server = serve({ fetch: web.fetch, hostname: HOST, port }, (info) => {
  console.info(`Fake mall server at http://${HOST}:${info.port}/${dir ? ` (app from ${resolve(dir)})` : ''}`)
})

let stopping = false
function stop(): void {
  if (stopping) return
  stopping = true
  server.close(() => process.exit(0))
  // open keep-alive connections must not hold the exit
  setTimeout(() => process.exit(0), 1500).unref()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
