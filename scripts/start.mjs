// Serves the built app and the fake mall server on one address; builds first when the build is missing or stale.
import { spawnSync, spawn } from 'node:child_process'
import { existsSync, statSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const dist = join(root, 'dist')
const noBuild = process.argv.includes('--no-build')

/**
 * Only file times count, not those of directories, so deleting a source file does not make the
 * build stale; an empty directory gives 0.
 */
function newest(dir) {
  let t = 0
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs)
  }
  return t
}

const built = existsSync(join(dist, 'index.html'))
/**
 * Checking built first keeps statSync from throwing on a missing dist/index.html.
 */
const stale = built && Math.max(newest(join(root, 'src')), statSync(join(root, 'index.html')).mtimeMs) > statSync(join(dist, 'index.html')).mtimeMs
if (!noBuild && (!built || stale)) {
  console.info(built ? 'Sources changed, building the app…' : 'Building the app…')
  const r = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const server = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts', '--static', dist], { cwd: root, stdio: 'inherit' })
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
// The server's exit ends this process, so stop only forwards the signal; a server killed by that
// signal reports code null, which becomes 0.
server.on('exit', (code) => process.exit(code ?? 0))
