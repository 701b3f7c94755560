import type { InjectionKey } from 'vue'

/** Loads the page component of the enclosing PageHost again. */
export const PAGE_RETRY: InjectionKey<() => void> = Symbol('page-retry')
