// The store's developer-tools hook, empty: the app ships without the developer-tools bridge.
export function setupDevtoolsPlugin(): void {}
