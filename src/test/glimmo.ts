// Server rows of the feed for page tests, as the endpoints send them (loose types included).

export function postRow(wid: number | string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    wid: String(wid),
    is_top: 0,
    time: '1766800000',
    body: `第${wid}条禾迹`,
    imgs: [],
    address: '',
    hongbao: 0,
    isLike: 0,
    likeNum: '1',
    remark: 0,
    spare: 0,
    isFollow: 0,
    userMsg: { uid: '2', face: 'f.png', nickname: '老周', sex: 1 },
    ...over,
  }
}

/** `n` rows with wids from `from` up. */
export function postRows(from: number, n: number, over: Record<string, unknown> = {}): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => postRow(from + i, over))
}

/** A reply whose rows stand in the top-level `list`. */
export const listReply = (list: unknown[]) => ({ status: 1, msg: '', data: null, list })
