/*
 * Checks webDevice by replacing the browser globals it reads: navigator, screen, the window's
 * height and window.open. Stubs are set before the call, because the adapter reads these values
 * when a method is called, not when the module loads. Launching another app goes through the test
 * host instead, where the modal is answered by hand and the answer decides whether the promise
 * resolves or rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setupHost } from '@test/harness'
import { settings } from '@/settings'
import { webDevice } from './device'

afterEach(() => vi.unstubAllGlobals())

/**
 * Starts from an online browser with an empty user agent and no connection object, so a case names
 * only the fields it depends on.
 */
function stubNavigator(fields: { userAgent?: string; onLine?: boolean; connection?: { type?: string; effectiveType?: string } }) {
  vi.stubGlobal('navigator', { userAgent: '', onLine: true, ...fields })
}

describe('web device', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 5) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 'iOS'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36', 'Web'],
  ])('names the system of %s as %s', (userAgent, os) => {
    stubNavigator({ userAgent })
    expect(webDevice.osName()).toBe(os)
  })

  it.each([
    ['offline', 'none', { onLine: false, connection: { type: 'wifi' } }],
    ['on Wi-Fi', 'wifi', { connection: { type: 'wifi', effectiveType: '4g' } }],
    ['on a cable', 'ethernet', { connection: { type: 'ethernet' } }],
    ['on a 4G phone network', '4g', { connection: { type: 'cellular', effectiveType: '4g' } }],
    ['on the slowest phone network', '2g', { connection: { type: 'cellular', effectiveType: 'slow-2g' } }],
    ['where the browser tells nothing', 'wifi', {}],
  ])('reports the network %s as %s', async (_, type, fields) => {
    // The cases follow the adapter's order of checks. Being offline wins even when the connection
    // says wifi; then a wifi or ethernet type wins over effectiveType, so Wi-Fi rated 4g stays
    // wifi. A cellular type falls through to effectiveType, slow-2g becomes 2g, and a missing
    // value ends as wifi.
    stubNavigator(fields)
    await expect(webDevice.networkType()).resolves.toBe(type)
  })

  it("gives the running client's version for the app id, and nothing without one", async () => {
    await expect(webDevice.appProperties(settings.appId)).resolves.toEqual({
      version: settings.versionName,
      versionCode: settings.versionCode,
    })
    // An empty app id is the case without an app; it rejects instead of giving empty version
    // fields.
    await expect(webDevice.appProperties('')).rejects.toThrow()
  })

  it('asks for portrait without failing where the browser cannot lock', async () => {
    // The lock fails through its promise, not by throwing, so the adapter has to catch the
    // rejection or it would surface as an unhandled one.
    const lock = vi.fn(() => Promise.reject(new Error('NotSupportedError')))
    vi.stubGlobal('screen', { orientation: { lock } })
    expect(() => webDevice.lockPortrait()).not.toThrow()
    expect(lock).toHaveBeenCalledWith('portrait-primary')
    // Here screen has no orientation at all, which the optional chaining has to get past.
    vi.stubGlobal('screen', {})
    expect(() => webDevice.lockPortrait()).not.toThrow()
  })

  it('opens an address in a new browsing context with no way back to the app', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    webDevice.openURL('https://apps.apple.com/cn/app/id0000000000')
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/cn/app/id0000000000', '_blank', 'noopener')
  })

  it.each([
    ['opens the other app when the stand-in reports success', 'confirm', true],
    ['fails when it reports failure, as a phone without the app does', 'cancel', false],
  ] as const)('%s', async (_, answer, opens) => {
    const env = setupHost()
    // Not awaited yet: the promise stays pending until the modal is answered, so awaiting it here
    // would hang the test.
    const launched = webDevice.launchApp({ androidPackage: 'com.helan.qinglong', iosScheme: 'qinglong://' })
    // Lets the pending work run so that the modal is listed before it is read.
    await env.settle()
    expect(env.ui.modals[0]!.options).toMatchObject({ title: '演示：打开应用', content: 'com.helan.qinglong' })
    env.ui.modals[0]!.answer(answer)
    if (opens) await expect(launched).resolves.toBeUndefined()
    else await expect(launched).rejects.toThrow()
  })

  it('gives the window height less the title bar, never below 0', async () => {
    vi.stubGlobal('innerHeight', 812)
    // 812 - 44 = 768. In the second case 20 - 44 = -24, which is raised to 0.
    await expect(webDevice.windowHeight()).resolves.toBe(768)
    vi.stubGlobal('innerHeight', 20)
    await expect(webDevice.windowHeight()).resolves.toBe(0)
  })
})
