import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { fail, isRaw, type Reply } from './core/envelope'
import { Faults, NOT_JSON_BODY } from './core/faults'
import { loadDefaultFixture, loadVariant, withImageHost, type Fixture } from './core/fixture'
import { RequestLog, type UploadedFile } from './core/log'
import { PushServer } from './core/push'
import { Api, dispatch, type Handler, type Hub } from './core/registry'
import type { Fields } from './core/sign'
import { State } from './core/state'
import { registerTestControls } from './core/testControls'
import * as indexRoutes from './routes/index'
import * as goodsRoutes from './routes/goods'
import * as loginRoutes from './routes/login'
import * as chatmsgRoutes from './routes/chatmsg'
import * as commonRoutes from './routes/common'
import * as mapRoutes from './routes/map'
import * as qqRoutes from './routes/qq'
import * as ucenterRoutes from './routes/ucenter'
import * as cartRoutes from './routes/cart'
import * as checkoutRoutes from './routes/checkout'
import * as browseRoutes from './routes/browse'
import * as favouritesRoutes from './routes/favourites'
import * as shopRoutes from './routes/shop'
import * as companyRoutes from './routes/company'
import * as tilesRoutes from './routes/tiles'
import * as ordersRoutes from './routes/orders'
import * as addressRoutes from './routes/address'
import * as invoiceRoutes from './routes/invoice'
import * as showsRoutes from './routes/shows'
import * as smallwxRoutes from './routes/smallwx'
import * as promoRoutes from './routes/promo'
import * as mineRoutes from './routes/mine'
import * as walletRoutes from './routes/wallet'
import * as myCompanyRoutes from './routes/myCompany'
import * as shopGoodsRoutes from './routes/shopGoods'
import * as merchantRoutes from './routes/merchant'

const here = dirname(fileURLToPath(import.meta.url))

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number
  /**
   * Port of the push server, 7272 when left out.
   */
  wsPort?: number
  /**
   * Both servers bind to this address; it defaults to loopback.
   */
  host?: string
  /** A variant name (fixtures/variants/<name>.json) or keys that replace the default sample data's. */
  fixture?: string | Partial<Fixture>
  /** The /__test/ controls; on unless switched off. */
  testControls?: boolean
  /** Address the app reaches us by, put into picture URLs; defaults to http://host:port. */
  publicUrl?: string
}

export interface Sandbox {
  url: string
  wsUrl: string
  /**
   * Read hub.state afresh after a reset: the hub object stays the same, but its state is replaced.
   */
  hub: Hub
  /** Fresh sample data, sessions, codes, log and faults. */
  reset(fixture?: string | Partial<Fixture>): void
  close(): Promise<void>
}

const ROUTES = [
  merchantRoutes,
  indexRoutes,
  goodsRoutes,
  loginRoutes,
  chatmsgRoutes,
  commonRoutes,
  mapRoutes,
  qqRoutes,
  ucenterRoutes,
  cartRoutes,
  checkoutRoutes,
  browseRoutes,
  favouritesRoutes,
  shopRoutes,
  companyRoutes,
  tilesRoutes,
  ordersRoutes,
  addressRoutes,
  invoiceRoutes,
  showsRoutes,
  smallwxRoutes,
  promoRoutes,
  mineRoutes,
  walletRoutes,
  myCompanyRoutes,
  shopGoodsRoutes,
]

/** Field values as the platform sees them: one text per key (a repeated key is joined with ","). */
function flatten(source: unknown, fields: Fields, files: UploadedFile[]): Promise<void>[] {
  // Text values are written to fields before this function returns; only file contents are still
  // pending, so the caller must await the returned promises before reading files.
  const pending: Promise<void>[] = []
  if (!source || typeof source !== 'object') return pending
  for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
    const parts = Array.isArray(value) ? value : [value]
    const texts: string[] = []
    for (const part of parts) {
      // With attachFieldsToBody the multipart plugin hands over part objects marked by type, while
      // query, form and JSON values arrive as plain values.
      if (part && typeof part === 'object' && 'type' in part) {
        // A multipart part.
        const p = part as { type: string; value?: unknown; filename?: string; mimetype?: string; toBuffer?: () => Promise<Buffer> }
        if (p.type === 'file' && p.toBuffer) {
          pending.push(
            p.toBuffer().then((data) => {
              files.push({ field: key, filename: p.filename ?? '', mimetype: p.mimetype ?? '', data })
            }),
          )
        } else texts.push(String(p.value ?? ''))
      } else if (part !== undefined && part !== null) texts.push(typeof part === 'object' ? JSON.stringify(part) : String(part))
    }
    // A key holding only null, undefined or an empty array is left out, but an empty string counts
    // as a text and keeps its key. For example a=1&a=2 becomes "1,2".
    if (texts.length) fields[key] = texts.join(',')
  }
  return pending
}

async function readInput(request: FastifyRequest): Promise<{ fields: Fields; files: UploadedFile[] }> {
  const fields: Fields = {}
  const files: UploadedFile[] = []
  // The query is flattened first, so a key sent in both places ends up with the body's value.
  await Promise.all([...flatten(request.query, fields, files), ...flatten(request.body, fields, files)])
  return { fields, files }
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1'
  // An explicit option wins over the environment variable, and only the exact value "0" there
  // switches the controls off.
  const controls = options.testControls ?? process.env.SANDBOX_TEST_CONTROLS !== '0'
  const push = await PushServer.start(options.wsPort ?? 7272, host)
  // Logger off: requests carry passwords, tokens and codes.
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 2 * 1024 * 1024,
    routerOptions: { caseSensitive: false },
  })
  const api = new Api()
  for (const r of ROUTES) r.register(api)
  const log = new RequestLog()
  const faults = new Faults()
  const timers = new Set<NodeJS.Timeout>()
  // The state is a placeholder until the first reset at the end of start-up; nothing may read it
  // before then.
  const hub: Hub = { state: undefined as unknown as State, push, publicUrl: '', uploads: new Map() }

  const makeState = (fixture?: string | Partial<Fixture>): State => {
    const base = loadDefaultFixture()
    // The overlay is merged at the top level only: passing { goods: [] } empties the goods and
    // leaves the other keys at their defaults, with no merging inside a key.
    const overlay = typeof fixture === 'string' ? loadVariant(fixture) : (fixture ?? {})
    const fx = withImageHost({ ...base, ...overlay }, `${hub.publicUrl}/img`)
    return new State(fx, `${hub.publicUrl}/img`)
  }
  const reset = (fixture?: string | Partial<Fixture>) => {
    // This comes first because loading throws on an unknown variant name; the old state, log and
    // faults then stay as they were.
    hub.state = makeState(fixture)
    log.clear()
    faults.clear()
    push.unbindAll()
  }

  await app.register(cors, {
    // The app in a browser or in the phone's web view.
    origin: (origin, cb) => {
      cb(null, !origin || /^(https?|capacitor|ionic):\/\/(localhost|127\.\d+\.\d+\.\d+)(:\d+)?$/.test(origin))
    },
    methods: ['GET', 'POST', 'OPTIONS'],
  })
  await app.register(formbody)
  await app.register(multipart, { attachFieldsToBody: true, limits: { fileSize: 5 * 1024 * 1024, files: 9 } })

  app.get('/img/upload/:name', (request, reply) => {
    const file = hub.uploads.get((request.params as { name: string }).name)
    if (!file) return reply.code(404).send('not found')
    return reply.type(file.mimetype).send(file.data)
  })
  await app.register(fastifyStatic, { root: join(here, 'public', 'img'), prefix: '/img/', maxAge: 0 })

  // Pending timers are kept in a set so that close can cancel them.
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t)
        resolve()
      }, ms)
      timers.add(t)
    })

  /** Log, faults, then the endpoint; the reply's status goes into the log. */
  const serve = async (request: FastifyRequest, reply: FastifyReply, run: (fields: Fields, files: UploadedFile[]) => Promise<Reply>) => {
    const path = request.url.split('?')[0]
    // Input is read and logged before any fault is applied, so dropped requests appear in the log
    // too.
    const { fields, files } = await readInput(request)
    const entry = log.add(request.method, path, fields, files)
    const fault = faults.take(path)
    if (fault?.kind === 'drop') {
      // Hijacking tells Fastify that no reply will come from it; destroying the socket then makes
      // the client see a broken connection.
      reply.hijack()
      request.raw.socket.destroy()
      return
    }
    // The body is an HTML error page, but the HTTP status stays 200 and the log entry gets no
    // status.
    if (fault?.kind === 'notjson') return reply.type('text/html; charset=utf-8').send(NOT_JSON_BODY)
    if (fault?.kind === 'status') {
      entry.status = fault.status ?? 0
      return reply.send(fail(fault.status ?? 0, fault.msg ?? '服务器繁忙，请稍后再试'))
    }
    // After the wait the endpoint still runs and answers normally.
    if (fault?.kind === 'delay') await sleep(fault.ms ?? 25000)
    const result = await run(fields, files)
    if (isRaw(result)) {
      return reply.code(result.httpStatus ?? 200).type(result.contentType ?? 'text/plain; charset=utf-8').send(result.raw)
    }
    // The entry is the same object the log holds, so setting it here updates the log.
    entry.status = result.status
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(result))
  }

  const home = (request: FastifyRequest, reply: FastifyReply) =>
    serve(request, reply, async (fields, files) => {
      const path = request.url.split('?')[0]
      // "/home/Index/index/" becomes "Index/index"; the prefix matches in any letter case.
      const name = path.replace(/^\/home\//i, '').replace(/\/+$/, '')
      const endpoint = api.find(name)
      // Envelopes go out with HTTP 200, so the 404 needs a raw reply carrying the envelope as
      // text.
      if (!endpoint) return { raw: JSON.stringify(fail(0, `接口不存在：${name}`)), httpStatus: 404, contentType: 'application/json; charset=utf-8' }
      return dispatch(endpoint, { method: request.method, path, fields, files, state: hub.state, hub })
    })
  app.route({ method: ['GET', 'POST'], url: '/home/*', handler: home })

  // These routes have their own URLs and bypass dispatch, so their handlers get a null session.
  for (const r of api.outside) {
    const handler: Handler = r.handler
    app.route({
      method: r.method,
      url: r.url,
      handler: (request, reply) =>
        serve(request, reply, async (fields, files) =>
          handler({ method: request.method, path: request.url.split('?')[0], fields, files, session: null, state: hub.state, hub }),
        ),
    })
  }

  if (controls) registerTestControls(app, { hub, log, faults, reviews: api.reviews, reset })

  try {
    await app.listen({ port: options.port ?? 8360, host })
  } catch (e) {
    // The push server is already running by now; without this, a failed listen would leave its
    // port occupied.
    await push.close()
    throw e
  }
  // With port 0 the system picks the number, so it is read from the bound socket.
  const port = (app.server.address() as AddressInfo).port
  hub.publicUrl = options.publicUrl ?? `http://${host}:${port}`
  reset(options.fixture)

  return {
    url: `http://${host}:${port}`,
    wsUrl: `ws://${host}:${push.port}/`,
    hub,
    reset,
    async close() {
      // A cancelled delay never resolves, so its request does not go on to run an endpoint during
      // shutdown.
      for (const t of timers) clearTimeout(t)
      timers.clear()
      await Promise.all([app.close(), push.close()])
    },
  }
}
