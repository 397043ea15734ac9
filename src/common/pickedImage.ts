// A picture the member chose, as the upload steps take it.
export interface PickedImage {
  /** A local address that shows the picture. */
  path: string
  /** The picture itself, for the upload; absent for a list restored from the store. */
  file?: Blob
}
