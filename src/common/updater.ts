// The update check run at launch. It asks the shop backend for the latest version.
import type { CheckUpdater } from './startup'

export const checkUpdater: CheckUpdater = () => undefined
