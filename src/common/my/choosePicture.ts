// One picture from the camera or the album, for a setting whose upload is the change.
import { platform, type ChosenImage } from '@/platform'

/** The chosen picture, or undefined when the member cancels. */
export async function chooseOnePicture(): Promise<ChosenImage | undefined> {
  try {
    return (await platform.media.chooseImage({ count: 1, sourceType: ['camera', 'album'] }))[0]
  } catch {
    return undefined
  }
}
