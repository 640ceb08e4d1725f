// Request layer double: the senders are spies the test scripts, the reply checks are the app's own.
// Hand it over with vi.mock('@/common/request', () => import('@/test/fakeRequest')).
import { vi } from 'vitest'
import { spyGroup } from './spies'
import type * as Real from '@/common/request'

export type { ReplyEnvelope, Reply, RequestData, RequestOptions, UploadSource, UploadRequest } from '@/common/request'

const spies = spyGroup()
const spy = spies.fn

const real = await vi.importActual<typeof Real>('@/common/request')

export const { isOk, isAborted, replyMsg, replyStatus, replyField, parseReply, _signText, _md5Sign, _requestOptions, NetworkError, UNLOGIN_TEXT } = real

const okReply = async () => ({ status: 1, data: null })

/**
 * The server as the signed GET and POST see it: scripted replies by path (see `serve`). A
 * rejection is no reply, or with 'unlogin' a lost sign-in.
 */
export const $get = spy(okReply as (url: string, data?: Real.RequestData | null) => Promise<unknown>)
export const $post = spy(okReply as (url: string, data?: Real.RequestData | null) => Promise<unknown>)
export const unsignedGet = spy(okReply as (url: string, query?: Real.RequestData) => Promise<unknown>)
/** The outcome senders answer through the scripted $get/$post: a rejection is no reply. */
async function outcome(send: () => Promise<unknown>): Promise<Real.SendOutcome<never>> {
  try {
    return { kind: 'reply', reply: (await send()) as Real.Reply<never> }
  } catch (error) {
    return error === 'unlogin' ? { kind: 'signedOut' } : { kind: 'network', error }
  }
}
export const sendGet = spy((url: string, data?: Real.RequestData | null) => outcome(() => $get(url, data)))
export const sendPost = spy((url: string, data?: Real.RequestData | null) => outcome(() => $post(url, data)))
export type { SendOutcome } from '@/common/request'
export const fetchText = spy<typeof Real.fetchText>(async () => '')
/** Uploads answer what the test scripts (an outcome); by default a status 1 without data. */
export const sendUpload = spy<typeof Real.sendUpload>(async () => ({ kind: 'reply', reply: { status: 1, data: null } as Real.Reply<never> }))
/** What a scripted path answers: a reply, or a function of the sent data giving one. */
export type Route = ((data: Real.RequestData) => unknown) | Record<string, unknown> | string | number | boolean | null | undefined

let routes: Record<string, Route> = {}
const noRoute = (path: string): never => {
  throw new Error(`no reply scripted for ${path}`)
}
let unscripted: (path: string) => unknown = noRoute

async function answer(path: string, data?: Real.RequestData | null): Promise<unknown> {
  if (!(path in routes)) return unscripted(path)
  const route = routes[path]
  return typeof route === 'function' ? route(data ?? {}) : route
}

/**
 * Scripts $get and $post by path: each route is a reply, or a function of the sent data that
 * gives one (or a promise of one). Later calls add to the routes; a path without one rejects,
 * or gets what `otherwise` gives. resetRequest forgets them.
 */
export function serve(table: Record<string, Route>, otherwise?: (path: string) => unknown): void {
  routes = { ...routes, ...table }
  if (otherwise) unscripted = otherwise
  $get.mockImplementation(answer)
  $post.mockImplementation(answer)
}

/** A reply envelope. */
export const ok = <T>(data: T, extra: Record<string, unknown> = {}) => ({ status: 1, msg: '', data, ...extra })
export const refused = (msg = '', status = 0) => ({ status, msg, data: null })

/** A promise with its settle functions, for replies that arrive late. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export function resetRequest(): void {
  routes = {}
  unscripted = noRoute
  spies.reset()
}
