import { randomBytes } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import { WebSocketServer, WebSocket } from 'ws'

interface Client {
  cid: string
  ws: WebSocket
  uid: number | null
}

/** The chat push server: gives each connection a cid and sends frames to the sockets bound to a user. */
export class PushServer {
  private readonly wss: WebSocketServer
  private readonly clients = new Map<string, Client>()

  private constructor(wss: WebSocketServer) {
    this.wss = wss
    wss.on('connection', (ws) => {
      const client: Client = { cid: randomBytes(10).toString('hex'), ws, uid: null }
      this.clients.set(client.cid, client)
      ws.on('close', () => this.clients.delete(client.cid))
      ws.on('error', () => this.clients.delete(client.cid))
      ws.send(JSON.stringify({ cid: client.cid }))
    })
  }

  static start(port: number, host: string): Promise<PushServer> {
    return new Promise((resolve, reject) => {
      const wss = new WebSocketServer({ port, host, path: '/' })
      wss.once('listening', () => resolve(new PushServer(wss)))
      wss.once('error', reject)
    })
  }

  get port(): number {
    return (this.wss.address() as AddressInfo).port
  }

  /** Binds an open connection to a user; false for a cid the server does not know. */
  bind(cid: string, uid: number): boolean {
    const client = this.clients.get(cid)
    if (!client || client.ws.readyState !== WebSocket.OPEN) return false
    client.uid = uid
    return true
  }

  private bound(uid: number): Client[] {
    return [...this.clients.values()].filter((c) => c.uid === uid && c.ws.readyState === WebSocket.OPEN)
  }

  count(uid: number): number {
    return this.bound(uid).length
  }

  get open(): number {
    return [...this.clients.values()].filter((c) => c.ws.readyState === WebSocket.OPEN).length
  }

  /** Sends a frame (an object as JSON, a text as it is) to the user's bound sockets. */
  push(uid: number, frame: unknown): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    const targets = this.bound(uid)
    for (const c of targets) c.ws.send(text)
    return targets.length
  }

  /** Sends each socket its cid again (the user's bound sockets, or every open socket). */
  resendCid(uid?: number): number {
    const targets =
      uid === undefined ? [...this.clients.values()].filter((c) => c.ws.readyState === WebSocket.OPEN) : this.bound(uid)
    for (const c of targets) c.ws.send(JSON.stringify({ cid: c.cid }))
    return targets.length
  }

  /** Closes the user's bound sockets, as a dropped connection would; the number closed. */
  kick(uid: number): number {
    const targets = this.bound(uid)
    for (const c of targets) {
      this.clients.delete(c.cid)
      c.ws.terminate()
    }
    return targets.length
  }

  unbindAll(): void {
    for (const c of this.clients.values()) c.uid = null
  }

  close(): Promise<void> {
    for (const c of this.clients.values()) c.ws.terminate()
    this.clients.clear()
    return new Promise((resolve) => this.wss.close(() => resolve()))
  }
}
