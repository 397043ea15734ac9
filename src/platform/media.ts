// Picture choice from camera or album, and picture preview. The web implementation loads when a
// page first asks for either.

export interface ChosenImage {
  /** An address that shows the picture (object URL on the web). */
  path: string
  file: Blob
}

export interface ChooseImageOptions {
  count: number
  sourceType?: ('album' | 'camera')[]
  /** The sizes the member may send: the picture as taken, and the phone's compressed copy. */
  sizeType?: ('original' | 'compressed')[]
}

export interface MediaAdapter {
  /** Resolves with the chosen pictures; rejects when the member cancels. The browser always gives the original. */
  chooseImage(options: ChooseImageOptions): Promise<ChosenImage[]>
  previewImage(urls: string[], current: number): void
}

let loaded: Promise<MediaAdapter> | undefined
const web = () =>
  (loaded ??= import('./mediaPicker').then(
    (m) => m.browserMedia,
    (e: unknown) => {
      loaded = undefined // asked for again on the next use
      throw e
    },
  ))

export const webMedia: MediaAdapter = {
  chooseImage: (options) => web().then((m) => m.chooseImage(options)),
  previewImage(urls, current) {
    void web().then((m) => m.previewImage(urls, current))
  },
}
