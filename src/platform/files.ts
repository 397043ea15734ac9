// Saved files (update packages) and the installer.
import { downloadedBlobs } from './http'
import { sandboxToast } from './sandbox'

export interface FilesAdapter {
  /** Keeps a downloaded temporary file; resolves with its saved path. */
  save(tempFilePath: string): Promise<string>
  /** 'missing' when no file is at the path; rejects when the deletion fails. */
  remove(path: string): Promise<'removed' | 'missing'>
  /** Hands a package to the platform's installer, which verifies it and asks the user. */
  install(path: string): Promise<void>
}

const saved = new Map<string, Blob>()
let seq = 0

export const webFiles: FilesAdapter = {
  async save(tempFilePath) {
    const blob = downloadedBlobs.get(tempFilePath)
    if (!blob) throw new Error('no such file')
    const path = `_doc/update/${Date.now()}-${++seq}`
    saved.set(path, blob)
    return path
  },
  async remove(path) {
    return saved.delete(path) ? 'removed' : 'missing'
  },
  async install(path) {
    sandboxToast('安装更新包 ' + path)
  },
}
