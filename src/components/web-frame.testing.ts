// Test aid: lets happy-dom load framed pages, answering every frame address with a blank page,
// so the web view's load step runs without network.
interface HappyWindow {
  happyDOM: {
    settings: {
      enableIframePageLoading: boolean
      disableJavaScriptEvaluation: boolean
      fetch: { interceptor: unknown }
    }
  }
  Response: typeof Response
}

export function serveFramesBlank(): void {
  const w = window as unknown as HappyWindow
  w.happyDOM.settings.enableIframePageLoading = true
  w.happyDOM.settings.disableJavaScriptEvaluation = true
  w.happyDOM.settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ window: frameWindow }: { window: HappyWindow }) =>
      new frameWindow.Response('<html><body></body></html>', { headers: { 'Content-Type': 'text/html' } }),
  }
}
