/*
 * Opens HTTP routes under /__test/ through which a test drives the running sandbox: it can reset
 * the state, read the request log, plant faults, sign users in, decide applications, read SMS
 * codes and send frames to sockets. The routes keep no data of their own and work on the hub, log,
 * fault list, review table and reset function they are handed. Where a route checks its input, a
 * failure is answered with 400 and an `error` text, whereas a decision the review function itself
 * turns down gets 409.
 */
import type { FastifyInstance } from 'fastify'
import type { Fault, FaultKind, Faults } from './faults'
import type { Fixture } from './fixture'
import type { RequestLog } from './log'
import type { ApplicationReview, Hub, Verdict } from './registry'

interface Deps {
  hub: Hub
  log: RequestLog
  faults: Faults
  reviews: ReadonlyMap<string, ApplicationReview>
  reset(fixture?: string | Partial<Fixture>): void
}

/**
 * The type FaultKind is gone at run time, so this list is what the fault route checks against; a
 * kind added to the type but not here is refused with 400.
 */
const KINDS: FaultKind[] = ['status', 'delay', 'notjson', 'drop']

type Body = Record<string, unknown>

/** Controls for the tests only, under /__test/; they answer plain JSON, not the platform's envelope. */
export function registerTestControls(app: FastifyInstance, { hub, log, faults, reviews, reset }: Deps): void {
  // A missing or non-object body becomes {}, so the field reads below give undefined instead of
  // throwing.
  const body = (raw: unknown): Body => (raw && typeof raw === 'object' ? (raw as Body) : {})
  // Takes 1 and "1" alike; a missing uid turns into NaN and ends as null. Callers compare with
  // null, since a uid of 0 would be falsy too.
  const knownUid = (value: unknown): number | null => {
    const uid = Number(value)
    return hub.state.accounts.has(uid) ? uid : null
  }

  app.post('/__test/reset', (request, reply) => {
    const { fixture } = body(request.body)
    try {
      reset(fixture as string | Partial<Fixture> | undefined)
    } catch (e) {
      return reply.code(400).send({ error: (e as Error).message })
    }
    return { ok: true }
  })

  app.get('/__test/log', () => ({ requests: log.list() }))

  app.post('/__test/fault', (request, reply) => {
    const b = body(request.body)
    if (typeof b.path !== 'string' || !KINDS.includes(b.kind as FaultKind)) {
      return reply.code(400).send({ error: `path and kind (${KINDS.join('|')}) needed` })
    }
    // Keeps an absent number undefined instead of NaN; "503" becomes 503.
    const num = (v: unknown) => (v === undefined ? undefined : Number(v))
    const fault: Fault = {
      path: b.path,
      kind: b.kind as FaultKind,
      status: num(b.status),
      msg: typeof b.msg === 'string' ? b.msg : undefined,
      ms: num(b.ms),
      times: num(b.times),
    }
    faults.add(fault)
    return { ok: true }
  })

  app.post('/__test/session', (request, reply) => {
    const b = body(request.body)
    const uid = knownUid(b.uid)
    if (uid === null) return reply.code(400).send({ error: 'unknown uid' })
    const s = hub.state.signIn(uid, typeof b.token === 'string' ? b.token : undefined, typeof b.salt === 'string' ? b.salt : undefined)
    return { token: s.token, salt: s.salt, uid }
  })

  app.post('/__test/review', (request, reply) => {
    const b = body(request.body)
    const review = reviews.get(String(b.kind))
    const uid = knownUid(b.uid)
    if (!review) return reply.code(400).send({ error: `kind (${[...reviews.keys()].join('|')}) needed` })
    if (uid === null) return reply.code(400).send({ error: 'unknown uid' })
    if (b.verdict !== 'approve' && b.verdict !== 'reject') return reply.code(400).send({ error: 'verdict approve|reject needed' })
    // A string from the review function is its reason for refusing; an object holds extra fields
    // to merge into the reply.
    const done = review(hub.state, uid, b.verdict as Verdict)
    return typeof done === 'string' ? reply.code(409).send({ error: done }) : { ok: true, ...done }
  })

  app.get('/__test/sms', (request) => {
    const phone = String((request.query as Body).phone ?? '')
    const record = hub.state.sms.get(phone)
    return { phone, code: record?.code ?? null, type: record?.type ?? null }
  })

  app.post('/__test/push', (request, reply) => {
    const b = body(request.body)
    const uid = knownUid(b.uid)
    if (uid === null || b.frame === undefined) return reply.code(400).send({ error: 'uid and frame needed' })
    return { sent: hub.push.push(uid, b.frame) }
  })

  app.post('/__test/cid', (request) => {
    const b = body(request.body)
    return { sent: hub.push.resendCid(b.uid === undefined ? undefined : Number(b.uid)) }
  })

  app.get('/__test/sockets', (request) => {
    const uid = (request.query as Body).uid
    return uid === undefined ? { open: hub.push.open } : { uid: Number(uid), count: hub.push.count(Number(uid)) }
  })
}
