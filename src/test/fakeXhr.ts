// XMLHttpRequest as the upload uses it, carried over `fetch`: the tests' fetch doubles (and
// mountPage's replies by path) answer uploads too, and a test against the sandbox reaches it
// through the environment's fetch. Upload progress is reported once the body has gone.
type Handler = ((e: ProgressEvent) => void) | null

class FakeUpload {
  onprogress: Handler = null
}

function progress(type: string, loaded: number, total: number): ProgressEvent {
  return { type, lengthComputable: total > 0, loaded, total } as ProgressEvent
}

function bodySize(body: unknown): number {
  if (body instanceof FormData) {
    let n = 0
    for (const [, v] of body) n += typeof v === 'string' ? v.length : v.size
    return n
  }
  return typeof body === 'string' ? body.length : 0
}

export class FakeXMLHttpRequest {
  readonly upload = new FakeUpload()
  timeout = 0
  status = 0
  responseText = ''
  readyState = 0
  onload: Handler = null
  onerror: Handler = null
  ontimeout: Handler = null
  onabort: Handler = null
  private method = 'GET'
  private url = ''
  private ctrl = new AbortController()
  private ended = false

  open(method: string, url: string): void {
    this.method = method
    this.url = url
    this.readyState = 1
  }

  private finish(handler: Handler, type: string): void {
    if (this.ended) return
    this.ended = true
    this.readyState = 4
    handler?.(progress(type, 0, 0))
  }

  abort(): void {
    this.ctrl.abort()
    this.finish(this.onabort, 'abort')
  }

  send(body?: Document | XMLHttpRequestBodyInit | null): void {
    const timer = this.timeout > 0 ? setTimeout(() => {
      this.ctrl.abort()
      this.finish(this.ontimeout, 'timeout')
    }, this.timeout) : null
    const size = bodySize(body)
    void globalThis
      .fetch(this.url, { method: this.method, body: body as BodyInit, signal: this.ctrl.signal })
      .then(async (res) => {
        this.upload.onprogress?.(progress('progress', size, size))
        const text = await res.text()
        if (this.ended) return
        this.status = res.status
        this.responseText = text
        this.finish(this.onload, 'load')
      })
      .catch(() => this.finish(this.onerror, 'error'))
      .finally(() => {
        if (timer) clearTimeout(timer)
      })
  }
}

/** Puts the double in place of the environment's XMLHttpRequest. */
export function installFakeXhr(): void {
  globalThis.XMLHttpRequest = FakeXMLHttpRequest as unknown as typeof XMLHttpRequest
}
