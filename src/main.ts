// The main entry: global components, globals, filters and the toast,
// then the App with the store. The login gate goes in before any request.
import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import './static/base.css'
import './static/theme.css'
import { store, storeKey } from '@/state'
import { installLoginGate, LoginAuth } from '@/common/login'
import { Cache } from '@/common/cache'
import { util } from '@/common/util'
import { filters } from '@/common/filters'
import { Order } from '@/common/order'
import { installToastWrapper } from '@/common/toast'
import { answerToggleKeys } from '@/common/press'
import * as config from '@/config/app'
import container from '@/components/container.vue'
import { prefetchNextPages } from '@/components/shell/prefetch'
import { installPicturePlaceholders } from '@/components/picturePlaceholder'

const app = createApp(App)

// 1. global components; widgets are imported where used (BaseMoney loads with the first page that draws it)
app.component(
  'BaseMoney',
  defineAsyncComponent(() => import('@/components/BaseMoney.vue')),
)
// eslint-disable-next-line vue/component-definition-name-casing -- the frame's name as every page writes it
app.component('container', container)

// 2. globals on every page
Object.assign(app.config.globalProperties, { util, config, Cache, store, Order, LoginAuth })

// 3. the seven display filters, under their own names
Object.assign(app.config.globalProperties, filters)

// 4. the toast without the exit prompt; our own placeholder for any picture that fails; the kit's switches
// and ticks answer Enter and Space
installToastWrapper()
installPicturePlaceholders()
answerToggleKeys()

// 5. the store and the App; the login gate before mount and before any request. The message
// catalogue is installed by the page host beside the first page.
installLoginGate(store)
app.use(store, storeKey)

// Browser tests only: the flag is a build-time constant, so a release build drops this branch.
if (import.meta.env.VITE_E2E_HOOKS === '1') void import('./test/e2eHooks').then((m) => m.installE2eHooks(store))

app.mount('#app')

// 6. the pages a shopper opens next, loaded at idle after the first page
void prefetchNextPages()
