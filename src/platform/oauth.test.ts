/*
 * Covers sign-in from the raw identity reply up to the provider service. The reply is parsed as
 * data, fetched with a time limit, and turned into an outcome that says whether a union id came
 * with it. The later tests swap the service through `setOAuthService` or steer the web one through
 * `window.__oauthControl`. Both are shared state, as are the stubbed globals and timers, so
 * everything is put back after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import {
  OAuthTimeout,
  askQQIdentity,
  fetchQQIdentity,
  getOAuthProviders,
  oauthLogin,
  parseQQIdentity,
  setOAuthService,
  type OAuthService,
} from './oauth'
import { webOAuthService } from './oauthWeb'
import { runOAuthLogouts } from './oauthBase'
import { configurePlatform } from './config'

// The address is empty by default and kept in module state, so setting it once serves the whole
// suite.
configurePlatform({ qqIdentityURL: 'https://graph.qq.example/oauth2.0/me' })

declare global {
  interface Window {
    __ranFromReply?: boolean
  }
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
  delete window.__oauthControl
  delete window.__ranFromReply
  // A test may have installed a service that never answers; left in place, it would make later
  // sign-ins hang.
  setOAuthService(webOAuthService)
})

describe('parseQQIdentity', () => {
  // Braces may stand inside values, as in "a}b{c", so the object cannot be taken to end at the
  // first closing brace.
  it.each([
    ['the usual wrapper', 'callback( {"client_id":"101","openid":"OP1","unionid":"UN1"} );\n', { client_id: '101', openid: 'OP1', unionid: 'UN1' }],
    ['no wrapper', '{"openid":"OP1"}', { openid: 'OP1' }],
    ['braces inside values', 'callback( {"openid":"a}b{c","n":{"x":1}} );', { openid: 'a}b{c', n: { x: 1 } }],
    ['an error reply', 'callback( {"error":100016,"error_description":"access token check failed"} );', { error: 100016, error_description: 'access token check failed' }],
  ])('reads %s', (_name, text, expected) => {
    expect(parseQQIdentity(text)).toEqual(expected)
  })

  // In '} callback( {' both braces are present but in the wrong order, so there is no object
  // between them.
  it.each([
    ['no object at all', 'callback( );'],
    ['an empty text', ''],
    ['an array', 'callback( [1,2] );'],
    ['broken JSON', 'callback( {"openid": } );'],
    ['only a closing brace first', '} callback( {'],
    ['not a text', 42],
  ])('gives null for %s', (_name, text) => {
    expect(parseQQIdentity(text)).toBeNull()
  })

  // The code sits after, before and inside the object in turn. Evaluating the reply as a script
  // would set the flag on `window`.
  it.each([
    ['code after the object', 'callback( {"openid":"OP1"} ); (function(){ window.__ranFromReply = true })();'],
    ['code as the wrapper', '(function(){ window.__ranFromReply = true })() || callback({"openid":"OP1"});'],
    ['code inside the braces', 'callback({ "openid": (function(){ window.__ranFromReply = true; return "x" })() });'],
  ])('never runs %s', (_name, text) => {
    const result = parseQQIdentity(text)
    expect(window.__ranFromReply).toBeUndefined()
    // Whatever it yields is plain data, never a function result.
    if (result) expect(JSON.parse(JSON.stringify(result))).toEqual(result)
  })
})

describe('fetchQQIdentity', () => {
  it('asks with the encoded access token and unionid=1, and parses the reply as data', async () => {
    const fetchMock = vi.fn(async () => new Response('callback( {"openid":"OP","unionid":"UN"} );'))
    vi.stubGlobal('fetch', fetchMock)
    await expect(fetchQQIdentity('a&b=c')).resolves.toEqual({ openid: 'OP', unionid: 'UN' })
    const url = new URL(String((fetchMock.mock.calls[0] as unknown[])[0]))
    expect(url.pathname).toMatch(/\/oauth2\.0\/me$/)
    // Unencoded, 'a&b=c' would split into the token 'a' and a further parameter 'b'; reading it
    // back whole proves the encoding.
    expect(url.searchParams.get('access_token')).toBe('a&b=c')
    expect(url.searchParams.get('unionid')).toBe('1')
  })

  // The 500 reply carries a perfectly readable identity, so it is the status that must cause the
  // rejection.
  it.each([
    ['an unreadable reply', () => new Response('<html>oops</html>'), 'identity reply unreadable'],
    ['an HTTP error', () => new Response('callback( {"openid":"OP"} );', { status: 500 }), 'identity HTTP 500'],
  ])('rejects on %s', async (_name, reply, message) => {
    vi.stubGlobal('fetch', vi.fn(async () => reply()))
    await expect(fetchQQIdentity('t')).rejects.toThrow(message)
  })

  it('gives up after 20 s without an answer, like every other request', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined
        // This fetch settles only when its signal aborts, as the real one does on a dead
        // connection, so the time limit alone can end it.
        return new Promise<Response>((_resolve, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      }),
    )
    const outcome = vi.fn()
    // The handler is attached before the clock moves, so the rejection never goes unhandled.
    fetchQQIdentity('t').catch(outcome)
    await vi.advanceTimersByTimeAsync(19999)
    expect(outcome).not.toHaveBeenCalled()
    // 19999 ms plus this one make the full 20 s.
    await vi.advanceTimersByTimeAsync(1)
    expect(signal?.aborted).toBe(true)
    // The fetch itself rejects with 'aborted'; the caller must see a timeout instead.
    expect(String(outcome.mock.calls[0][0])).toMatch(/timeout/)
  })
})

describe('askQQIdentity', () => {
  // A text becomes the body of a normal response, while a function stands in for fetch itself and
  // can therefore reject.
  const answer = (body: string | (() => Promise<Response>)) =>
    vi.stubGlobal('fetch', vi.fn(typeof body === 'string' ? async () => new Response(body) : body))

  it('an identity with union id can sign in, carrying every field along', async () => {
    answer('callback( {"client_id":"101","openid":"OP","unionid":"UN"} );')
    // The access token passed in is handed back beside the ids, so the next step needs nothing but
    // this result.
    await expect(askQQIdentity('AT')).resolves.toEqual({
      kind: 'identified',
      unionid: 'UN',
      openid: 'OP',
      access_token: 'AT',
      identity: { client_id: '101', openid: 'OP', unionid: 'UN' },
    })
  })

  // A missing, an empty and a blank union id are treated alike: two spaces do not identify anyone.
  it.each([
    ['no union id', '{"client_id":"101","openid":"OP"}'],
    ['an empty union id', '{"client_id":"101","openid":"OP","unionid":""}'],
    ['a blank union id', '{"client_id":"101","openid":"OP","unionid":"  "}'],
  ])('%s is reported with openid and access token, for the phone binding', async (_name, body) => {
    answer(`callback( ${body} );`)
    const res = await askQQIdentity('AT')
    expect(res).toMatchObject({ kind: 'noUnionId', openid: 'OP', access_token: 'AT' })
    // The comparison narrows the type so that `identity` can be read; any other kind yields false,
    // which fails against '101'.
    expect(res.kind === 'noUnionId' && res.identity.client_id).toBe('101')
  })

  it.each([
    ['an error reply', 'callback( {"error":100016,"error_description":"access token check failed"} );'],
    ['an unreadable reply', '<html>'],
  ])('%s fails', async (_name, body) => {
    answer(body)
    // Failure is a value here, not a rejection, so callers can branch on `kind` without a catch.
    await expect(askQQIdentity('AT')).resolves.toEqual({ kind: 'failed' })
  })

  it('no reply fails, without rejecting', async () => {
    answer(() => Promise.reject(new TypeError('offline')))
    await expect(askQQIdentity('AT')).resolves.toEqual({ kind: 'failed' })
  })
})

describe('sign-in time-outs', () => {
  const silent: OAuthService = {
    getProviders: async () => ['qq', 'weixin'],
    // This promise never settles, so only the time limit can end the sign-in.
    login: () => new Promise(() => undefined),
    logout: async () => undefined,
  }

  it.each([
    ['qq', 15000],
    ['weixin', 60000],
  ] as const)('%s fails after %i ms without an answer', async (provider, ms) => {
    vi.useFakeTimers()
    setOAuthService(silent)
    const outcome = vi.fn()
    oauthLogin(provider).catch(outcome)
    // For qq the clock stops at 14999 ms with nothing reported, and the next millisecond brings
    // the timeout; for weixin the edge lies at 60000 ms.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome.mock.calls[0][0]).toBeInstanceOf(OAuthTimeout)
  })

  it('clears its timer when the platform answers in time', async () => {
    vi.useFakeTimers()
    setOAuthService({ ...silent, login: async () => ({ errMsg: 'login:ok', authResult: { access_token: 'T' } }) })
    await expect(oauthLogin('qq')).resolves.toEqual({ errMsg: 'login:ok', authResult: { access_token: 'T' } })
    // No timer may remain after a timely answer, or it would run on long after the sign-in is
    // over.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('web sign-in service', () => {
  it('offers nothing and fails outside a test build', async () => {
    expect(await getOAuthProviders()).toEqual([])
    await expect(webOAuthService.login('qq')).rejects.toEqual({ errMsg: 'login:fail service not available' })
    // Without the test flag the service must not create the control object either.
    expect(window.__oauthControl).toBeUndefined()
  })

  it('follows window.__oauthControl in a test build, also when set before it loaded', async () => {
    // The service was imported long before this line, so the flag has to be read at call time for
    // the stub to take effect.
    vi.stubEnv('VITE_TEST_HOOKS', '1')
    // Outcomes are used up in order, one per login whatever the provider: the first three logins
    // take success, cancel and fail, and the fourth finds the queue empty.
    window.__oauthControl = {
      providers: ['weixin'],
      outcomes: [{ result: 'success', authResult: { unionid: 'U' } }, { result: 'cancel' }, { result: 'fail' }],
    }
    expect(await getOAuthProviders()).toEqual(['weixin'])
    await expect(webOAuthService.login('weixin')).resolves.toEqual({ errMsg: 'login:ok', authResult: { unionid: 'U' } })
    await expect(webOAuthService.login('weixin')).rejects.toEqual({ errMsg: 'login:fail cancel' })
    await expect(webOAuthService.login('qq')).rejects.toEqual({ errMsg: 'login:fail' })
    // Nothing queued: the sign-in fails.
    await expect(webOAuthService.login('qq')).rejects.toEqual({ errMsg: 'login:fail' })
    // Every attempt is recorded, the failed ones included.
    expect(window.__oauthControl.calls).toEqual(['weixin', 'weixin', 'qq', 'qq'])
    // A null list makes the provider query itself fail, unlike an empty list, which means that
    // nothing is offered.
    window.__oauthControl.providers = null
    await expect(getOAuthProviders()).rejects.toThrow('getProvider:fail')
  })

  it('is signed out of both providers by the app sign-out', async () => {
    vi.stubEnv('VITE_TEST_HOOKS', '1')
    window.__oauthControl = {}
    // No login comes first: both providers are signed out whether or not either was used.
    await runOAuthLogouts()
    expect(window.__oauthControl.logouts).toEqual(['qq', 'weixin'])
  })
})
