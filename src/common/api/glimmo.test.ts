/*
 * Runs the feed endpoints against a fake request layer, from the raw reply through the client and
 * the readers to the ApiResult a page gets. `request.serve` sets the reply for a path, and the
 * `$get` and `$post` spies show which keys were sent. The cases differ in where the rows sit,
 * inside `data` or beside it, and in whether the status decides success.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { commentShow, getGifts, newShows, readPost, showDetail, userFollow, userReward, userShows } from './glimmo'
import * as request from '@/test/fakeRequest'
import { resetKit } from '@/test/kit'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

beforeEach(resetKit)

/**
 * Numbers and text are mixed here: `isLike` is the text '0', which is truthy in JavaScript, and
 * `imgs` holds an empty string and a number that must both drop out.
 */
const row = {
  wid: 35,
  is_top: 1,
  time: 1766800000,
  body: '&lt;b&gt;',
  imgs: ['a.png', '', 7],
  address: null,
  hongbao: 5,
  isLike: '0',
  likeNum: '3',
  remark: 2,
  spare: '1',
  isFollow: '1',
  userMsg: { uid: 2, face: 'f.png', nickname: '老周', sex: '1' },
}

describe('reading a post', () => {
  it('reads text and numbers alike, once', () => {
    expect(readPost(row)).toEqual({
      wid: '35',
      is_top: '1',
      time: '1766800000',
      body: '&lt;b&gt;',
      imgs: ['a.png'],
      address: '',
      hongbao: '5',
      isLike: false,
      likeNum: 3,
      remark: 2,
      spare: 1,
      isFollow: true,
      userMsg: { uid: '2', face: 'f.png', nickname: '老周', sex: 1 },
    })
  })

  // A set value that does not convert to zero is a like, so 2 counts here, while `read.flag` would
  // accept only 1.
  it.each([
    [0, false], ['0', false], ['', false], [false, false], [undefined, false],
    [1, true], ['1', true], [true, true], [2, true],
  ])('isLike %j reads as %s', (isLike, liked) => {
    expect(readPost({ ...row, isLike }).isLike).toBe(liked)
  })

  it('takes the author from the row itself on a user\'s post list, without an id', () => {
    // With `userMsg` gone the name can only come from the row; `readPost` blanks `uid` when
    // `authorAtTop` is true.
    const { userMsg: _u, ...flat } = row
    expect(readPost({ ...flat, nickname: '小禾', face: 'u1.png', sex: 2 }, true).userMsg).toEqual({ uid: '', face: 'u1.png', nickname: '小禾', sex: 2 })
  })
})

describe('feed endpoints', () => {
  it('sends each list\'s keys and reads the top-level list', async () => {
    request.serve({ 'Shows/new_shows': request.ok(null, { list: [row] }) })
    const res = await newShows({ page: 2, follow: true })
    expect(res).toMatchObject({ ok: true, data: [{ wid: '35' }] })
    await newShows({ page: 1, city: '100000' })
    await newShows({ page: 3 })
    // `follow: true` goes out as 1, and a query with neither key sends the page alone.
    expect(request.$get.mock.calls.map((c) => c[1])).toEqual([{ page: 2, follow: 1 }, { page: 1, city: '100000' }, { page: 3 }])
  })

  it('fails a feed page without a list', async () => {
    request.serve({ 'Shows/new_shows': request.ok(null) })
    expect(await newShows({ page: 1 })).toMatchObject({ ok: false, kind: 'refused', status: 1 })
  })

  it('a follow is done only on status 1', async () => {
    request.serve({ 'Shows/user_follow': request.refused('不能关注自己') })
    expect(await userFollow('1')).toMatchObject({ ok: false, kind: 'refused', msg: '不能关注自己' })
  })

  it('reads the detail whatever the status, but not without a post', async () => {
    request.serve({ 'Shows/show_detail': { status: 0, msg: '', data: row } })
    expect(await showDetail('35')).toMatchObject({ ok: true, data: { wid: '35' } })
    // The status is ignored on this endpoint, so what fails is the reader, which throws when
    // `data` is no record.
    request.serve({ 'Shows/show_detail': request.refused() })
    expect(await showDetail('999')).toMatchObject({ ok: false })
  })

  // 1.5 and -2 are numbers but not positive whole ones, so `wholeOr0` gives 0. Undefined data is
  // read as an empty record, so a comment that wins nothing still succeeds.
  it.each([
    [{ num: 5 }, 5], [{ num: '12' }, 12], [undefined, 0], [{ num: 0 }, 0], [{ num: 'x' }, 0], [{ num: 1.5 }, 0], [{ num: -2 }, 0],
  ])('a comment reply with data %j won %i coins', async (data, coins) => {
    request.serve({ 'Shows/comment_show': { status: 1, msg: '', data } })
    expect(await commentShow('35', '0', '好')).toMatchObject({ ok: true, data: { coins } })
  })

  it('reads the gifts; the coins are 0 when signed out; a gift without a whole price is left out', async () => {
    // Gift 3 has no price: `readGift` falls back to NaN, not 0, so it is dropped instead of shown
    // as free. `toMatchObject` needs arrays of equal length, so expecting one gift also proves the
    // other two are gone.
    const list = [{ id: 1, name: '鲜花', price: '1', gift_img: 'g1.png' }, { id: 2, name: '坏', price: '1.5', gift_img: '' }, { id: 3, name: '空', gift_img: '' }]
    request.serve({ 'Shows/get_gifts': request.ok({ list }) })
    expect(await getGifts()).toMatchObject({ ok: true, data: { coin: 0, list: [{ id: '1', price: 1 }] } })
    request.serve({ 'Shows/get_gifts': request.ok(null) })
    expect(await getGifts()).toMatchObject({ ok: false })
  })

  // The result is `ok: true` even for status 0, because `readRewardReply` turns the status into
  // the outcome. The text '2' goes through `read.num` before the switch, and `balance` is read
  // from beside `data`.
  it.each([
    [{ status: 1, msg: '', data: null, balance: '70' }, { kind: 'rewarded', balance: 70 }],
    [{ status: 2, msg: '', data: null }, { kind: 'short' }],
    [{ status: 3, msg: '', data: null }, { kind: 'own' }],
    [{ status: 0, msg: '打赏失败', data: null }, { kind: 'refused', msg: '打赏失败' }],
    [{ status: '2', msg: '', data: null }, { kind: 'short' }],
  ])('a reward reply %j reads as %j', async (reply, outcome) => {
    request.serve({ 'Shows/user_reward': reply })
    expect(await userReward('35', '2', 3)).toEqual({ ok: true, data: outcome, msg: reply.msg })
    expect(request.$post).toHaveBeenCalledWith('Shows/user_reward', { wid: '35', gid: '2', num: 3 })
  })

  it('a lost sign-in on a reward is no outcome', async () => {
    // `toResult` returns on a lost sign-in before the reader runs, so no reward outcome can be
    // made up from it.
    request.serve({ 'Shows/user_reward': () => Promise.reject('unlogin') })
    expect(await userReward('35', '2', 3)).toEqual({ ok: false, kind: 'signedOut' })
  })

  it('reads a user\'s posts from the top-level list with the key p', async () => {
    const { userMsg: _u, ...flat } = row
    request.serve({ 'smallWx/get_myshows': { status: 0, msg: '', list: [{ ...flat, nickname: '鸿图', face: 'u6.png', sex: 1 }] } })
    expect(await userShows('6', 2)).toMatchObject({ ok: true, data: [{ userMsg: { uid: '', nickname: '鸿图' } }] })
    expect(request.$post).toHaveBeenCalledWith('smallWx/get_myshows', { id: '6', p: 2 })
  })
})
