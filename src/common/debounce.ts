// The tap guard of submit controls; it lives with the writes it guards.
export { DEBOUNCE_QUIET_MS, Debounce } from './write'
