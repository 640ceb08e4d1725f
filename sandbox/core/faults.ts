export type FaultKind = 'status' | 'delay' | 'notjson' | 'drop'

export interface Fault {
  path: string
  kind: FaultKind
  /** `status`: the envelope status to answer (default 0). */
  status?: number
  msg?: string
  /** `delay`: how long to hold the request before answering normally (default 25 s, past the app's 20 s time-out). */
  ms?: number
  /** How many requests it hits (default 1). */
  times?: number
}

/** "Index/index", "/home/index/INDEX?x=1" and "home/Index/index" name the same endpoint. */
export function normalizePath(path: string): string {
  return path.split('?')[0].replace(/^\/+/, '').replace(/^home\//i, '').toLowerCase()
}

export class Faults {
  private list: (Fault & { left: number })[] = []

  add(fault: Fault): void {
    this.list.push({ ...fault, path: normalizePath(fault.path), left: fault.times ?? 1 })
  }

  /** The fault for this request, if any, counting it as used. */
  take(path: string): Fault | undefined {
    const key = normalizePath(path)
    const hit = this.list.find((f) => f.path === key && f.left > 0)
    if (!hit) return undefined
    hit.left -= 1
    this.list = this.list.filter((f) => f.left > 0)
    return hit
  }

  clear(): void {
    this.list = []
  }
}

export const NOT_JSON_BODY = '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n</body>\r\n</html>\r\n'
