// Starts the fake mall server serving the test build on a free loopback port.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import type { TestProject } from 'vitest/node'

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

let child: ChildProcess | undefined

export async function setup(project: TestProject): Promise<void> {
  const port = await freePort()
  const root = new URL('..', import.meta.url).pathname
  child = spawn(`${root}node_modules/.bin/tsx`, ['server/main.ts', '--static', 'dist-e2e'], {
    cwd: root,
    env: { ...process.env, MALL_SERVER_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  const baseURL = `http://127.0.0.1:${port}`
  await waitUp(`${baseURL}/`, 30000)
  project.provide('baseURL', baseURL)
}

export async function teardown(): Promise<void> {
  if (child?.pid) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
  }
}
