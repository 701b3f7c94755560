// The main entry: installs the store, the login gate and the globals, then mounts the App.
import { createApp } from 'vue'
import App from './App.vue'
import './static/base.css'
import './static/theme.css'
import { store, storeKey } from '@/state'
import { installLoginGate, LoginAuth } from '@/common/login'
import { Cache } from '@/common/cache'
import { util } from '@/common/util'
import * as config from '@/config/app'

const app = createApp(App)

// before mount and before any request
installLoginGate(store)
app.use(store, storeKey)
Object.assign(app.config.globalProperties, { util, config, Cache, store, LoginAuth })

// Browser tests only: the flag is a build-time constant, so a release build drops this branch.
if (import.meta.env.VITE_E2E_HOOKS === '1') void import('./test/e2eHooks').then((m) => m.installE2eHooks(store))

app.mount('#app')
