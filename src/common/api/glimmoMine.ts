// The signed-in user's own side of the feed: writing a post, the coins for its red envelope, one's
// own posts and comments, and the users one follows and one's fans.
import { apiGet, apiGetAnyStatus, apiPost, apiPostAnyStatus, apiUpload, read, type ApiResult } from './client'
import { readPost, type GlimmoPost } from './glimmo'
import { leadingInt } from '@/common/utils'

/** The six keys of a new post, the same with and without pictures. */
export interface ReleaseForm {
  body: string
  is_img: 0 | 1
  hongbao: number
  address: string
  city: string | number
}

export interface CoinInfo {
  /** Whole coins, from the leading digits of what came (0 when none). */
  money: number
  face: string
  nickname: string
}

/** One of one's own comments, under the post it belongs to. */
export interface MyComment {
  id: string
  /** 1 a comment on the post itself, any other value an answer within its thread. */
  level: number
  content: string
}

/** One's comments on one post, with the post's summary. */
export interface MyCommentGroup {
  wid: string
  /** The post's author. */
  nickname: string
  body: string
  date: string
  list: MyComment[]
}

export interface FollowRow {
  id: string
  face: string
  nickname: string
  sign: string
  isfollow: boolean
}

const text = read.text

/**
 * `shows/put_shows`: with pictures one unsigned multipart upload (files img0[]…), else a signed
 * POST. No word is said here on a failure: the composer says its own.
 */
export function putShows(form: ReleaseForm, files: readonly Blob[]): Promise<ApiResult<void>> {
  if (files.length === 0) return apiPost('shows/put_shows', { ...form }, read.none)
  return apiUpload(
    'shows/put_shows',
    { data: { ...form }, files: [...files], signed: false, fileField: (i) => `img${i}[]`, networkWord: '' },
    read.none,
  )
}

/** `shows/get_coin`: the coins and who has them. */
export function getCoin(): Promise<ApiResult<CoinInfo>> {
  return apiGet('shows/get_coin', null, (data) => {
    const d = read.requiredRecord(data)
    return { money: leadingInt(d.money) ?? 0, face: text(d.face), nickname: text(d.nickname) }
  })
}

/** `shows/get_myshows`: page `page` of one's own posts, whatever `status` says; no list is a failure. */
export function myShows(page: number): Promise<ApiResult<GlimmoPost[]>> {
  return apiPostAnyStatus('shows/get_myshows', { page }, (_data, reply) => read.rows((row) => readPost(row, true))(reply.list))
}

/** `shows/del_show`: ok when the post is gone. */
export function delShow(wid: string): Promise<ApiResult<void>> {
  return apiPost('shows/del_show', { wid }, read.none)
}

function readGroup(v: unknown): MyCommentGroup {
  const g = read.requiredRecord(v)
  return {
    wid: text(g.wid),
    nickname: text(g.nickname),
    body: text(g.body),
    date: text(g.date),
    list: read.list(g.list).map((c) => ({ id: text(c.id), level: read.num(c.level), content: text(c.content) })),
  }
}

/** `Shows/my_comments`: page `page` of one's comments grouped by post, whatever `status` says. */
export function myComments(page: number): Promise<ApiResult<MyCommentGroup[]>> {
  return apiGetAnyStatus('Shows/my_comments', { page }, read.rows(readGroup))
}

/** `Shows/del_comment`: ok when the comment is gone. */
export function delComment(cid: string, wid: string): Promise<ApiResult<void>> {
  return apiPost('Shows/del_comment', { cid, wid }, read.none)
}

function readFollowRow(v: unknown): FollowRow {
  const r = read.requiredRecord(v)
  return { id: text(r.id), face: text(r.face), nickname: text(r.nickname), sign: text(r.sign), isfollow: read.flag(r.isfollow) }
}

/** `shows/followList` (whom one follows) or `shows/fansList` (one's fans): twenty rows a page. */
export function peopleList(which: 'follow' | 'fans', page: number): Promise<ApiResult<FollowRow[]>> {
  return apiPostAnyStatus(which === 'follow' ? 'shows/followList' : 'shows/fansList', { page }, read.rows(readFollowRow))
}
