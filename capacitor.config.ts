import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.lifan.mall',
  appName: '栗帆商城',
  webDir: 'dist',
  // outside pages open in the in-app browser, never inside the app's own web view
  server: { allowNavigation: [] },
  android: { allowMixedContent: false },
}

export default config
