// Starts one fake mall server per test worker, each serving the test build on its own free loopback
// port, so files running at once never share server state; a worker's files run one after another.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import type { TestProject } from 'vitest/node'
import { e2eWorkers } from './workers'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      s.close(() => resolve(port))
    })
  })
}

async function waitUp(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms
  for (;;) {
    try {
      const r = await fetch(url)
      if (r.ok) return
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`fake server did not start at ${url}`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

const children: ChildProcess[] = []

async function startServer(root: string): Promise<string> {
  const port = await freePort()
  const child = spawn(`${root}node_modules/.bin/tsx`, ['server/main.ts', '--static', 'dist-e2e'], {
    cwd: root,
    env: { ...process.env, MALL_SERVER_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  children.push(child)
  const baseURL = `http://127.0.0.1:${port}`
  await waitUp(`${baseURL}/`, 30000)
  return baseURL
}

export async function setup(project: TestProject): Promise<void> {
  const root = new URL('..', import.meta.url).pathname
  const workers = Math.max(1, project.config.maxWorkers || e2eWorkers())
  const baseURLs = await Promise.all(Array.from({ length: workers }, () => startServer(root)))
  project.provide('baseURLs', baseURLs)
}

export async function teardown(): Promise<void> {
  for (const child of children.splice(0)) {
    if (!child.pid) continue
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** One fake server per worker, by pool id (VITEST_POOL_ID 1 uses the first). */
    baseURLs: string[]
  }
}
