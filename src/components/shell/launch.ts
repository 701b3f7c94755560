/** What the app was opened with: the first page (route without the leading "/") and its query. */
export interface LaunchOptions {
  path: string
  query: Record<string, string>
}
