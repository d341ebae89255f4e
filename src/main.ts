// Start-up, in order: the first module for its effects, the core modules, the platform's
// deployment values, the kit and the per-screen handles, the page mixin, then the app
// object, its launch and first show.
import './core/boot'
import { createApp } from 'vue'
import { platform } from './platform'
import { ShellRoot, installShell, startShell, exposeAppGlobals } from './platform/shell'
import { config } from './core/config'
import { settings } from './core/settings'
import { configurePlatform } from './platform/settings'
import { kit } from './core/kit'
import { installPageMixin } from './core/mixin'
import { shellConfig } from './core/screens'
import { getApp, onLaunch, onShow } from './core/app'

configurePlatform(settings)
const app = createApp(ShellRoot)
app.config.globalProperties.$u = kit
app.config.globalProperties.getPhoneInfo = () => ({ statusBarHeight: platform.system.getSystemInfoSync().statusBarHeight })
app.config.globalProperties.config = config
installShell(app)
installPageMixin(app)
app.mount('#app')
exposeAppGlobals(getApp)

onLaunch()
void startShell(shellConfig())
onShow()
platform.system.onAppShow(onShow)
