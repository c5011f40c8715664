import { createApp } from 'vue'
import App from './App.vue'
// The shop themes' classes, which the shop pages draw with.
import './styles/theme.css'
import { createStore } from './store'
import { ControlKitPlugin } from './lib/controlKit'
import DefaultLayout from './components/DefaultLayout/DefaultLayout.vue'
import { startRuntime, whenIdle } from './runtime'
import { AppConfig } from './config/appConfig'
import { loadPage, runtimePages, runtimeTabBar } from './config/pages'
import { settings } from './config/settings'
import { TrackerPlugin, TrackModule } from './lib/track-sdk'
import { RequestInterceptorPlugin } from './interceptors/request'
import { installSession } from './interceptors/session'
import { RouterInterceptorPlugin } from './interceptors/router'
import { IMRouterInterceptorPlugin } from './interceptors/imRouter'

const app = createApp(App)

// Plugins, in this order:
// 1. the navigation guard;
app.use(RouterInterceptorPlugin)
// 2. the messaging-route guard;
app.use(IMRouterInterceptorPlugin)
// 3. the state-store facility with persistence;
app.use(createStore())
// (the session the HTTP client and the user store speak for, over those stores;)
installSession()
// 4. the request interceptor;
app.use(RequestInterceptorPlugin)
// 5. the control kit;
app.use(ControlKitPlugin)
// 6. the analytics tracker.
app.use(TrackerPlugin, { endpoint: '/user-actions/send', debug: false, appVersion: settings.appVersion, module: { ...TrackModule } })

// The chat kit's contact service exists for the whole run, registered with the kit's core; it is made
// in start-up's first quiet moment, so the first screen does not wait on its code.
whenIdle(() => void import('./chat/contact/ContactService').then((m) => m.ContactService.getInstance()))

app.mount('#app')

void startRuntime({
  pages: runtimePages,
  load: loadPage,
  layout: DefaultLayout,
  tabBar: runtimeTabBar(),
  entryPage: AppConfig.entryPagePath,
  networkTimeout: AppConfig.networkTimeout.request,
})
