/*
 * Replaces three Vant toast functions with mocks and checks through them when the adapter's hide
 * call reaches Vant.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * The mock factory is hoisted above ordinary declarations, so what it spreads must be hoisted too.
 */
const vant = vi.hoisted(() => ({ closeToast: vi.fn(), showLoadingToast: vi.fn(), showToast: vi.fn() }))
vi.mock('vant', async (real) => ({ ...(await real<object>()), ...vant }))

const { vantUi } = await import('./ui')

describe('the Vant loading indicator', () => {
  it('hiding it closes the loading toast, but not a text toast that has replaced it', () => {
    vantUi.showLoading('图片上传中。')
    vantUi.hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    vantUi.showLoading('图片上传中。')
    // This toast clears the loading flag, so both hides below return early.
    vantUi.toast({ title: '网络错误' })
    vantUi.hideLoading()
    vantUi.hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })
})
