// Start-up: makes $request and format available to every page, mounts the app, opens the entry page.
import { createApp } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/action-sheet/style'
import './styles/app.css'
import App from './App.vue'
import { startApp } from './host/app'
import { request } from '@/common/request'
import { format } from '@/common/format'
import { launchStep, showStep } from '@/common/startup'
import { checkUpdater } from '@/common/updater'
import { navigateBack, navigateTo } from './host/host'
import { openDialog } from '@/host/dialog'
import { showActionSheet } from '@/host/ui'
import { useSandboxDialog, useSandboxSheet } from '@/platform'

// scripts/bench.mjs drives navigation through this; only on an address with ?bench
if (new URLSearchParams(location.search).has('bench')) {
  ;(window as unknown as { __host: unknown }).__host = { navigateTo, navigateBack }
}

// the browser build's stand-ins for the phone's system ask through the host's dialog
useSandboxDialog(openDialog)
useSandboxSheet(showActionSheet)

const app = createApp(App)
app.config.globalProperties.$request = request
app.config.globalProperties.format = format
app.mount('#app')

void startApp({
  onLaunch: () => launchStep(checkUpdater),
  onShow: showStep,
  onHide: () => undefined,
})
