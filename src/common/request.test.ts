/*
 * Drives the callback service, its promise form and the direct requests against a scripted
 * backend, and checks what was sent, what came back and which toasts appeared. A test scripts a
 * path, sends, waits for the exchange to finish and then reads the recorded calls. The groups mark
 * a contrast to keep: the service cleans parameters and reports transport failures itself, while
 * direct requests send values as built and leave the reporting to their caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setupHost } from '@test/harness'
import { api, cleanParams, request } from './request'
import { directRequest, shopUrl, uploadFile } from './direct'

/**
 * Assigned before each test, so it can be used inside test bodies but not in the tables, which are
 * evaluated while the tests are still being collected.
 */
let env: ReturnType<typeof setupHost>

beforeEach(() => {
  // The upload test expects exactly this token and user id among its parameters.
  env = setupHost({ storage: { token: 'tk', user_id: '7' } })
})

describe('parameter cleaning', () => {
  // null has two rules: as a field it is dropped, as an array element it stays so later elements
  // keep their index. A record inside an array follows the field rule again, so { n: null, m: 2 }
  // becomes { m: 2 }.
  it.each([
    ['a null field is not sent', { a: null, b: 1 }, { b: 1 }],
    ['an empty text is sent empty', { a: '' }, { a: '' }],
    ['texts are trimmed', { mobile: '  13800138000 ' }, { mobile: '13800138000' }],
    ['records are cleaned at every depth', { o: { n: null, t: ' x ', d: { z: null, k: '\ty\n' } } }, { o: { t: 'x', d: { k: 'y' } } }],
    ['null elements of arrays stay, so the length holds', { l: [null, ' a ', { n: null, m: 2 }] }, { l: [null, 'a', { m: 2 }] }],
    ['numbers and booleans pass unchanged', { n: 0, f: false, t: true }, { n: 0, f: false, t: true }],
  ])('%s', (_, input, sent) => {
    expect(cleanParams(input)).toEqual(sent)
  })

  it('sends a GET with the cleaned query and a POST with the cleaned body', async () => {
    env.backend.on('/x', { status: 1 })
    request.getShop('/x', { mobile: ' 1 ', gone: null, empty: '' })
    request.post('/x', { nested: { a: null, b: ' b ' } })
    await env.settle()
    // The order of the two names relies on the GET having been sent first.
    const [get, post] = env.backend.calls('/x')
    expect(get).toMatchObject({ backend: 'shop', method: 'GET', params: { mobile: '1', empty: '' } })
    // `toMatchObject` ignores extra keys, so the absence of the null field needs its own check.
    expect(get!.params).not.toHaveProperty('gone')
    expect(post).toMatchObject({ backend: 'main', method: 'POST', params: { nested: { b: 'b' } } })
  })

  // A login is stored at this point, yet neither call carries it: callers that need it spread
  // `loginParams()` into their parameters themselves.
  it('adds no parameter of its own', async () => {
    env.backend.on('/x', { status: 1 })
    request.post('/x')
    request.getShop('/x', {})
    await env.settle()
    expect(env.backend.calls('/x').map((c) => c.params)).toEqual([{}, {}])
  })

  // `post` and `getShop` are left out because the cleaning test above already checks their backend
  // and method. `as const` keeps each name a literal, so it can index `request`.
  it.each([
    ['get', 'main', 'GET'],
    ['put', 'main', 'PUT'],
    ['delete', 'main', 'DELETE'],
    ['postShop', 'shop', 'POST'],
    ['putShop', 'shop', 'PUT'],
    ['deleteShop', 'shop', 'DELETE'],
  ] as const)('%s reaches the %s backend with %s', async (op, backend, method) => {
    env.backend.on('/y', { status: 1 })
    request[op]('/y', {})
    await env.settle()
    expect(env.backend.last('/y')).toMatchObject({ backend, method })
  })
})

describe('replies', () => {
  // Even a 500 or 502 counts as a reply: the callback gets the body, and no toast appears because
  // only a rejected request leads to one.
  it('hands the body to the callback whatever the HTTP status: JSON or raw text', async () => {
    env.backend.on('/json', { status: 0, msg: '服务器忙' }, { status: 500 })
    env.backend.on('/html', '<html><body>502 Bad Gateway</body></html>', { status: 502 })
    const got: unknown[] = []
    request.post('/json', {}, (b) => got.push(b))
    request.post('/html', {}, (b) => got.push(b))
    await env.settle()
    expect(got).toEqual([{ status: 0, msg: '服务器忙' }, '<html><body>502 Bad Gateway</body></html>'])
    expect(env.ui.toasts).toEqual([])
  })

  // Both calls fail, which makes two toasts, but only the first passes a hook, hence one hook
  // call. The second shows that leaving the hook out is harmless.
  it('on a transport failure shows one 2000 ms toast per call, skips the callback and calls the failure hook', async () => {
    env.backend.setOffline()
    const callback = vi.fn()
    const onFail = vi.fn()
    request.post('/a', {}, callback, onFail)
    request.getShop('/b', {}, callback)
    await env.settle()
    expect(callback).not.toHaveBeenCalled()
    expect(onFail).toHaveBeenCalledTimes(1)
    expect(onFail.mock.calls[0]![0]).toHaveProperty('errMsg')
    expect(env.ui.toasts).toHaveLength(2)
    expect(env.ui.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
  })
})

describe('direct requests', () => {
  // The spaces around the password must survive, as trimming would change what the member typed;
  // the request service would send "p w" here.
  it('send parameters as built, untrimmed, and return status and body', async () => {
    env.backend.on('/api/user/login', { status: 0, msg: '密码错误' }, { status: 401 })
    const reply = await directRequest(shopUrl('/api/user/login'), { username: ' 13800138000 ', password: ' p w ', unique_id: '' })
    expect(env.backend.last('/api/user/login')!.params).toEqual({ username: ' 13800138000 ', password: ' p w ', unique_id: '' })
    expect(reply).toEqual({ statusCode: 401, body: { status: 0, msg: '密码错误' } })
  })

  it('reject on a transport failure and show nothing', async () => {
    env.backend.fail('/api/user/login')
    await expect(directRequest(shopUrl('/api/user/login'))).rejects.toHaveProperty('errMsg')
    expect(env.ui.toasts).toEqual([])
  })

  // `params` is compared whole, so the upload may add only the stored login and, because of
  // `withName`, the field name under `name`.
  it('upload one file with the login state, and name where asked; the reply text is parsed', async () => {
    env.backend.on('/api/shareinfo/getImage', { status: 1, result: '/uploads/1.jpg' })
    const file = new Blob(['x'], { type: 'image/jpeg' })
    const reply = await uploadFile({ backend: 'main', path: '/api/shareinfo/getImage', field: 'img0', file, withName: true })
    const sent = env.backend.last('/api/shareinfo/getImage')!
    expect(sent.params).toEqual({ token: 'tk', user_id: '7', name: 'img0' })
    expect(sent.file!.field).toBe('img0')
    expect(reply.body).toEqual({ status: 1, result: '/uploads/1.jpg' })
  })
})

describe('the promise form', () => {
  // The script is a function of the backend because `env` does not exist yet when the table is
  // built. The last column counts toasts: none for any HTTP reply, one for a transport failure.
  it.each<[string, (b: ReturnType<typeof setupHost>['backend']) => unknown, 'resolves' | 'rejects', unknown, number]>([
    ['a refusal resolves with its envelope', (b) => b.on('/p', { status: 0, msg: '不行' }), 'resolves', { status: 0, msg: '不行' }, 0],
    ['a body that is no envelope resolves as it is', (b) => b.on('/p', '<html>502</html>', { status: 502 }), 'resolves', '<html>502</html>', 0],
    ['a success resolves with its envelope', (b) => b.on('/p', { status: 1, result: { n: 1 } }), 'resolves', { status: 1, result: { n: 1 } }, 0],
    ['a transport failure rejects after the one toast', (b) => b.fail('/p', 'request:fail timeout'), 'rejects', undefined, 1],
  ])('%s', async (_, script, how, body, toasts) => {
    script(env.backend)
    const p = api.postShop('/p', { a: ' x ', gone: null })
    if (how === 'resolves') await expect(p).resolves.toEqual(body)
    else await expect(p).rejects.toMatchObject({ errMsg: expect.any(String) })
    // No settling is needed first: the toast is shown before the failure hook rejects the promise,
    // so it is already up once the await above returns.
    expect(env.ui.toasts).toHaveLength(toasts)
    // This holds for the failing row too: the cleaned call is recorded even when the transport
    // fails.
    expect(env.backend.last('/p')).toMatchObject({ backend: 'shop', method: 'POST', params: { a: 'x' } })
  })
})
