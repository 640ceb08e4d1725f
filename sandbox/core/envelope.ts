/** The platform's reply envelope. */
export interface Envelope {
  status: number
  msg: string
  data: unknown
  [extra: string]: unknown
}

/** A reply that is not an envelope (the QQ identity text, a broken body). */
export interface RawReply {
  raw: string
  contentType?: string
  httpStatus?: number
}

export type Reply = Envelope | RawReply

export function ok(data: unknown = null, msg = '', extra: Record<string, unknown> = {}): Envelope {
  return { status: 1, msg, data, ...extra }
}

export function fail(status: number, msg: string, extra: Record<string, unknown> = {}): Envelope {
  return { status, msg, data: null, ...extra }
}

export function isRaw(reply: Reply): reply is RawReply {
  return typeof (reply as RawReply).raw === 'string'
}

export const NOT_SIGNED_IN = (): Envelope => fail(-1, '请先登录')
export const BAD_SIGN = (): Envelope => fail(-100, '签名错误')
