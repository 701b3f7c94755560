// How many browser-test files run at once; each worker drives its own fake server and Chromium.
import { availableParallelism } from 'node:os'

/** E2E_WORKERS when set, else half the processors, between 1 and 6. */
export function e2eWorkers(): number {
  const asked = Number(process.env.E2E_WORKERS)
  if (Number.isInteger(asked) && asked > 0) return asked
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)))
}
