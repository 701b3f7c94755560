// Stands in for the message compiler in the build: the catalogue's texts are turned into message
// functions by our own small compiler (see index.ts), so the full compiler is never shipped.
export const COMPILE_ERROR_CODES_EXTEND_POINT = 17
export const CompileErrorCodes = {} as Record<string, number>

export function createCompileError(code: number): SyntaxError & { code: number } {
  return Object.assign(new SyntaxError(String(code)), { code })
}

export function defaultOnError(error: unknown): never {
  throw error
}

export const detectHtmlTag = (source: string): boolean => /<\/?[\w\s="/.':;#-/]+>/.test(source)

export function baseCompile(): never {
  throw new Error('messages are compiled by the app’s own message compiler')
}
