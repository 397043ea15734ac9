// Push messages. The browser build receives none; the phone shell delivers click and receive.

export interface PushMessage {
  payload?: unknown
}

export type PushHandler = (event: 'click' | 'receive', message: PushMessage) => void

export interface PushAdapter {
  onMessage(handler: PushHandler): void
}

export const webPush: PushAdapter = {
  onMessage() {},
}
