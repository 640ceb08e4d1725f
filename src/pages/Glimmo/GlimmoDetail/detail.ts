// What the post detail decides before drawing: its post id, the comment box's hint and the word after a send.

const COMMENTS_MARKER = '#evaluate'

/** The post id of the route's `id`: the comments marker is taken out when it follows the first character. */
export function detailWid(id: string): string {
  const at = id.indexOf(COMMENTS_MARKER, 1)
  return at > 0 ? id.slice(0, at) + id.slice(at + COMMENTS_MARKER.length) : id
}

/** The hint of a new comment on the post; before the post has arrived, without a name. */
export function commentHint(nickname: string | undefined): string {
  return `评论 ${nickname ?? ''}`
}

export function answerHint(name: string): string {
  return `回复 ${name}`
}

/** After a comment went in: the coins the red envelope gave, only when they are a whole number above 0. */
export function commentDoneText(coins: number): string {
  return Number.isSafeInteger(coins) && coins > 0 ? `评论成功，您获得了${coins}枚金币` : '评论成功'
}
