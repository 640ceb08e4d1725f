import type { FastifyInstance } from 'fastify'
import type { Fault, FaultKind, Faults } from './faults'
import type { Fixture } from './fixture'
import type { RequestLog } from './log'
import type { Hub } from './registry'
import { walletOf } from './wallet'

interface Deps {
  hub: Hub
  log: RequestLog
  faults: Faults
  reset(fixture?: string | Partial<Fixture>): void
}

const KINDS: FaultKind[] = ['status', 'delay', 'notjson', 'drop']

type Body = Record<string, unknown>

/** Controls for the tests only, under /__test/; they answer plain JSON, not the platform's envelope. */
export function registerTestControls(app: FastifyInstance, { hub, log, faults, reset }: Deps): void {
  const body = (raw: unknown): Body => (raw && typeof raw === 'object' ? (raw as Body) : {})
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

  // The platform's staff at work: a payout account under review (2) is approved (verdict 1) or
  // refused (0); a coin cash-out under review (1) moves to 2, 3 or 4.
  app.post('/__test/review', (request, reply) => {
    const b = body(request.body)
    const wallet = walletOf(hub.state)
    const verdict = Number(b.verdict)
    if (b.kind === 'payout') {
      const shop = Number(b.shopid)
      const payout = wallet.payouts.get(shop)
      if (!payout || payout.status !== 2 || (verdict !== 0 && verdict !== 1)) return reply.code(400).send({ error: 'no payout account under review, or verdict not 0|1' })
      wallet.payouts.set(shop, verdict === 1 ? { ...payout, status: 1 } : { status: 0, account: '', verify: '' })
      return { ok: true, status: verdict }
    }
    if (b.kind === 'cash') {
      const row = wallet.findCashRecord(Number(b.id))
      if (!row || Number(row.status) !== 1 || ![2, 3, 4].includes(verdict)) return reply.code(400).send({ error: 'no cash-out under review, or verdict not 2|3|4' })
      row.status = verdict
      return { ok: true, status: verdict }
    }
    return reply.code(400).send({ error: 'kind payout|cash needed' })
  })
}
