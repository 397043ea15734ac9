/*
 * Checks which reply bodies yield a stored path: status 1, as number or text, with non-empty text
 * at the asked place; anything else gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { storedPath } from './useBatchUpload'

describe('the stored path of an upload reply', () => {
  // Under `first` a bare text result is not a list, so it gives undefined, not its first letter.
  it.each([
    [{ status: 1, result: 'uploads/a' }, 'result', 'uploads/a'],
    [{ status: '1', result: 'uploads/a' }, 'result', 'uploads/a'],
    [{ status: 1, result: ['uploads/b', 'uploads/c'] }, 'first', 'uploads/b'],
    [{ status: 1, result: 'uploads/a' }, 'first', undefined],
    [{ status: 1, result: [] }, 'first', undefined],
    [{ status: 1, result: '' }, 'result', undefined],
    [{ status: 1, result: { path: 'x' } }, 'result', undefined],
    [{ status: 0, msg: '图片过大', result: 'uploads/a' }, 'result', undefined],
    ['<html>502 Bad Gateway</html>', 'result', undefined],
    [null, 'result', undefined],
  ] as const)('%j read at %s → %s', (body, at, path) => {
    expect(storedPath(body, at)).toBe(path)
  })
})
