/*
 * Runs the upload chain against a scripted backend and compares what was sent, what reached the
 * form fields, and what the indicator and the toast did. `setup` ties these together: it registers
 * a default storing reply, lets a test script over it, builds the host and returns a `run` whose
 * `put` writes into the shared `fields` record. After a run, a test reads the requests from
 * `env.backend`, the stored paths from `fields` and the overlap count from `seen`.
 */
import { describe, expect, it } from 'vitest'
import { setupHost } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { fakeImage } from '@test/fakes'
import { replyMsg } from './reply'
import { uploadChain, type ChainEntry, type UploadChainOptions } from './uploadChain'

const PATH = '/api/shop/store_upload_img'

/** Answers every upload with `uploads/<file part>-<n>`, counting uploads in flight. */
function storing(b: ScriptedBackend) {
  // `inFlight` is the live count, `most` its high-water mark, and `n` numbers the replies.
  const seen = { inFlight: 0, most: 0, n: 0 }
  b.on(PATH, async (_p: Record<string, unknown>, ctx: { files: Record<string, unknown> }) => {
    // The increment comes before the comparison, so an upload counts itself: one alone gives 1,
    // two overlapping give 2.
    seen.most = Math.max(seen.most, ++seen.inFlight)
    // Holds the upload open. Without this wait the count would go up and down in one synchronous
    // step, and `most` would stay 1 even for parallel uploads.
    await new Promise((r) => setTimeout(r, 5))
    seen.inFlight--
    return { status: 1, msg: '上传成功', result: 'uploads/' + Object.keys(ctx.files)[0] + '-' + ++seen.n }
  })
  return seen
}

function setup(script?: (b: ScriptedBackend) => void) {
  const backend = new ScriptedBackend()
  // Registered before `script` runs, because tests that script PATH again rely on the later
  // handler answering.
  const seen = storing(backend)
  script?.(backend)
  const env = setupHost({ backend, storage: { token: 'tk', user_id: '1014' } })
  const fields: Record<string, string> = {}
  const run = (entries: ChainEntry[], opts: Partial<UploadChainOptions> = {}) =>
    uploadChain(entries, { path: PATH, indicator: '图片上传中。', put: (f, p) => (fields[f] = p), ...opts })
  return { env, seen, fields, run }
}

const local = (field: string): ChainEntry => ({ field, local: fakeImage(field + '.jpg') })

describe('the upload chain', () => {
  it('passes stored entries over and uploads the rest one at a time, in order, with the login state', async () => {
    const { env, seen, fields, run } = setup()
    const entries = [local('a'), { field: 'b' }, local('c'), local('d')]
    await expect(run(entries)).resolves.toBe(true)
    const uploads = env.backend.calls(PATH)
    expect(uploads.map((u) => u.file!.field)).toEqual(['a', 'c', 'd'])
    // Exact equality also shows that no `name` is sent while `withName` is unset.
    expect(uploads.map((u) => u.params)).toEqual(Array(3).fill({ token: 'tk', user_id: '1014' }))
    expect(seen.most).toBe(1)
    // The numbers follow the uploads, not the list: `b` is passed over, so `c` gets 2.
    expect(fields).toEqual({ a: 'uploads/a-1', c: 'uploads/c-2', d: 'uploads/d-3' })
    expect(env.ui.loadingLog).toEqual(['show:图片上传中。', 'hide'])
    // Success leaves the caller's list as it was; the failure branch is what empties it.
    expect(entries).toHaveLength(4)
  })

  it('with nothing to upload the indicator still opens and closes', async () => {
    const { env, run } = setup()
    await expect(run([{ field: 'a' }, { field: 'b' }])).resolves.toBe(true)
    expect(env.backend.calls(PATH)).toHaveLength(0)
    expect(env.ui.loadingLog).toEqual(['show:图片上传中。', 'hide'])
  })

  // Each row leaves the chain without a stored path, by a throw or by the reply, so all five must
  // end alike.
  it.each([
    ['a transport failure', () => Promise.reject({ errMsg: 'uploadFile:fail' })],
    ['a reply that is no JSON', () => '<html>502 Bad Gateway</html>'],
    ['a JSON reply that is no envelope', () => ['uploads/x']],
    ['status 0', () => ({ status: 0, msg: '图片格式不正确', result: '' })],
    ['status 1 without a path', () => ({ status: 1, msg: 'ok', result: '' })],
  ])('%s on the third entry: the toast, the entries emptied, the first two stored', async (_, fault) => {
    let n = 0
    const { env, fields, run } = setup((b) =>
      b.on(PATH, (_p: unknown, ctx: { files: Record<string, unknown> }) => (++n === 3 ? fault() : { status: 1, result: 'uploads/' + Object.keys(ctx.files)[0] })),
    )
    const entries = [local('a'), local('b'), local('c'), local('d')]
    await expect(run(entries)).resolves.toBe(false)
    expect(env.ui.toastTexts).toEqual(['图片上传出错，请重试！'])
    expect(env.ui.loadingLog).toEqual(['show:图片上传中。', 'hide'])
    expect(entries).toEqual([])
    expect(fields).toEqual({ a: 'uploads/a', b: 'uploads/b' })
    // `d` would have got a good fourth reply, so its absence proves the chain stopped at `c`.
    expect(env.backend.calls(PATH).map((u) => u.file!.field)).toEqual(['a', 'b', 'c'])
  })

  it("takes a marketplace form's options: backend, path and file part per entry, name, no indicator, the reply's own text", async () => {
    const { env, fields, run } = setup((b) =>
      b.on('/api/shareinfo/getLogoImage', { status: 1, result: '/upload/logo/1.png' }).on('/api/shareinfo/getEvidenceImage', { status: 0, msg: '请上传清晰的证件' }),
    )
    const entries = [local('logo'), local('evidence')]
    const ok = await run(entries, {
      backend: 'main',
      path: (e) => (e.field === 'logo' ? '/api/shareinfo/getLogoImage' : '/api/shareinfo/getEvidenceImage'),
      fileField: (e) => e.field,
      withName: true,
      indicator: '',
      failure: (reply) => replyMsg(reply),
    })
    expect(ok).toBe(false)
    const [logo, evidence] = env.backend.requests
    expect([logo!.backend, logo!.path, logo!.file!.field, logo!.params.name]).toEqual(['main', '/api/shareinfo/getLogoImage', 'logo', 'logo'])
    expect([evidence!.path, evidence!.params.name]).toEqual(['/api/shareinfo/getEvidenceImage', 'evidence'])
    expect(fields).toEqual({ logo: '/upload/logo/1.png' })
    expect(env.ui.toastTexts).toEqual(['请上传清晰的证件'])
    // An empty title is falsy, which skips both the show and the hide.
    expect(env.ui.loadingLog).toEqual([])
  })

  it('a reply-made failure text that is empty shows nothing (a transport failure)', async () => {
    // The failed request leaves the body undefined, so `failure` is called with undefined.
    const { env, run } = setup((b) => b.fail(PATH))
    await expect(run([local('a')], { failure: (reply) => replyMsg(reply) })).resolves.toBe(false)
    expect(env.ui.toasts).toEqual([])
  })
})
