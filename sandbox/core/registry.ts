import { BAD_SIGN, NOT_SIGNED_IN, type Reply } from './envelope'
import { checkSign, type Fields } from './sign'
import type { UploadedFile } from './log'
import type { Session, State } from './state'
import type { PushServer } from './push'

/** What every handler may reach besides its own request. */
export interface Hub {
  state: State
  push: PushServer
  /** "http://127.0.0.1:8360" */
  publicUrl: string
  uploads: Map<string, { mimetype: string; data: Buffer }>
}

export interface Ctx {
  method: string
  /** Path exactly as sent. */
  path: string
  fields: Fields
  files: UploadedFile[]
  /** The token's session; always set for endpoints registered with `login: true`. */
  session: Session | null
  state: State
  hub: Hub
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>

export type Verdict = 'approve' | 'reject'

/**
 * The platform's review of a user's pending application of one kind (the test control
 * `/__test/review`): changes the state and answers what came of it, or an error text.
 */
export type ApplicationReview = (state: State, uid: number, verdict: Verdict) => Record<string, unknown> | string

export interface EndpointOptions {
  /** Check `sign` as the platform does. */
  signed: boolean
  /** Answer -1 without a known session. */
  login?: boolean
}

interface Endpoint {
  name: string
  handler: Handler
  opts: EndpointOptions
}

/** The "/home/<Controller>/<action>" endpoints; names match whatever their letter case. */
export class Api {
  private readonly table = new Map<string, Endpoint>()
  /** Addresses outside "/home/" (the map service, QQ's identity service), taken as they are. */
  readonly outside: { method: 'GET' | 'POST'; url: string; handler: Handler }[] = []
  /** Reviews of pending applications by kind ("company", "shop"). */
  readonly reviews = new Map<string, ApplicationReview>()

  add(handlers: Record<string, Handler>, opts: EndpointOptions): void {
    for (const [name, handler] of Object.entries(handlers)) {
      const key = name.toLowerCase()
      if (this.table.has(key)) throw new Error(`endpoint ${name} registered twice`)
      this.table.set(key, { name, handler, opts })
    }
  }

  addReview(kind: string, review: ApplicationReview): void {
    if (this.reviews.has(kind)) throw new Error(`review ${kind} registered twice`)
    this.reviews.set(kind, review)
  }

  addOutside(method: 'GET' | 'POST', url: string, handler: Handler): void {
    this.outside.push({ method, url, handler })
  }

  find(name: string): Endpoint | undefined {
    return this.table.get(name.toLowerCase())
  }
}

/** Session, signature and sign-in checks in the platform's order, then the handler. */
export async function dispatch(endpoint: Endpoint, ctx: Omit<Ctx, 'session'>): Promise<Reply> {
  const token = ctx.fields.token ?? ''
  let session: Session | null = null
  if (token !== '') {
    session = ctx.state.sessions.get(token) ?? null
    if (!session) return NOT_SIGNED_IN()
  }
  if (endpoint.opts.signed && !checkSign(ctx.fields, session?.salt ?? '')) return BAD_SIGN()
  if (endpoint.opts.login && !session) return NOT_SIGNED_IN()
  return endpoint.handler({ ...ctx, session })
}
