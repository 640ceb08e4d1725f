// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useSandbox, type Who } from '../test/client'

const api = useSandbox()
let who: Who
/**
 * Replaces the session that call and userinfo read. A test for another account must call it before
 * its first request, because beforeEach has already signed in account 1.
 */
async function signInAs(uid: number) {
  who = await api.session(uid)
}

beforeEach(() => signInAs(1))

/** Signs the fields with the session, as the app does, and sends them as a form or with one picture. */
const call = (action: string, fields: Record<string, string> = {}, picture?: Blob) =>
  picture ? api.upload(action, fields, who, [{ field: 'img1[]', blob: picture, name: 'face.png' }]) : api.post(action, fields, who)

const userinfo = async () => (await call('Ucenter/getUserinfo')).userMess

describe('profile', () => {
  it('gives the record as the top-level userMess, with the signature as character references', async () => {
    expect(await call('Ucenter/getUserinfo')).toMatchObject({ status: 1, userMess: { nickname: '小禾', sign: '做活动，找禾川 &amp; 朋友们', sex: 2 } })
  })

  it('keeps a nickname change for the next record and refuses a second one in the month', async () => {
    // The new name is four characters, within the limit of six. The later 小禾2 is valid too and
    // differs from the current name, so only the monthly rule can refuse it.
    expect((await call('Ucenter/update_name', { nickname: '禾川小编' })).status).toBe(1)
    expect((await userinfo()).nickname).toBe('禾川小编')
    expect(await call('Ucenter/update_name', { nickname: '小禾2' })).toMatchObject({ status: 0, msg: '每个月只能修改1次昵称' })
    expect(api.sandbox().hub.state.nameChangedAt.has(1)).toBe(true)
  })

  // Empty, seven characters, a space and a punctuation mark each break the pattern, which is
  // tested before the monthly rule and so gives -2, not 0.
  it.each(['', '七个字的昵称呀', '小 禾', '小禾!'])('refuses the nickname %j', async (nickname) => {
    expect((await call('Ucenter/update_name', { nickname })).status).toBe(-2)
    expect((await userinfo()).nickname).toBe('小禾')
  })

  it('answers 0 to an unchanged sex and keeps a new one', async () => {
    // Account 1 starts with sex 2, so sending 2 changes nothing and answers 0, while 3 lies
    // outside the accepted values.
    expect((await call('Ucenter/update_sex', { sex: '2' })).status).toBe(0)
    expect((await call('Ucenter/update_sex', { sex: '0' })).status).toBe(1)
    expect((await userinfo()).sex).toBe(0)
    expect((await call('Ucenter/update_sex', { sex: '3' })).status).toBe(-2)
  })

  it('stores a signature with its markup characters as references', async () => {
    expect((await call('Ucenter/update_sign', { content: '<b>灯光</b> & 音响' })).status).toBe(1)
    // Each markup character is replaced once: the ampersand of a new &lt; must not itself become
    // &amp;.
    expect((await userinfo()).sign).toBe('&lt;b&gt;灯光&lt;/b&gt; &amp; 音响')
  })

  // The limit is exclusive: 59999 bytes pass and exactly 60000 are refused.
  it.each([
    [59999, 1],
    [60000, 0],
  ])('takes an avatar of %d bytes with status %d', async (size, status) => {
    const bytes = new Uint8Array(size)
    // Both rows carry the same leading bytes and the same type, so the size alone decides the
    // outcome.
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const reply = await call('Ucenter/update_face', {}, new Blob([bytes], { type: 'image/png' }))
    expect(reply.status).toBe(status)
    const face = (await userinfo()).face as string
    // An accepted picture must be stored under the address the reply gave and be fetchable there.
    // A refused one must leave the earlier face in place.
    if (status === 1) {
      expect(face).toBe(reply.data)
      expect((await fetch(face)).status).toBe(200)
    } else expect(face).toContain('/face/u1.png')
  })
})

describe('passwords and sign-out', () => {
  it('changes the password only with the old one, and ends the sign-in', async () => {
    // The wrong old password must leave the account and its session as they were, or the next call
    // could not succeed. The successful change then ends the very session that made it, so
    // getUserinfo answers -1.
    expect(await call('Ucenter/update_pass', { old_pass: 'wrong123', new_pass: 'newpass1' })).toMatchObject({ status: 0, msg: '原密码错误' })
    expect((await call('Ucenter/update_pass', { old_pass: 'abc12345', new_pass: 'newpass1' })).status).toBe(1)
    expect((await call('Ucenter/getUserinfo')).status).toBe(-1)
  })

  it('sets a first password once', async () => {
    // Account 4 starts without a password. The first call stores one, and the second is refused
    // because a hash now exists.
    await signInAs(4)
    expect((await call('Ucenter/set_pass', { new_pass: 'first123' })).status).toBe(1)
    expect((await userinfo()).is_pass).toBe(1)
    expect((await call('Ucenter/set_pass', { new_pass: 'again123' })).status).toBe(0)
  })

  it('signs out: the token is no longer known', async () => {
    expect((await call('Login/logout')).status).toBe(1)
    expect((await call('Ucenter/getUserinfo')).status).toBe(-1)
  })
})

it('keeps the feedback with its device description decoded', async () => {
  // This local hides the userinfo helper. It is percent-encoded JSON, which the route has to undo
  // in that order before it stores the device as an object.
  const userinfo = encodeURIComponent(JSON.stringify({ IMEI: 'dev-1', os: 'Android', devices: 'Pixel 7', version: '1.4.2', os_version: '13' }))
  expect((await call('Ucenter/feedback', { content: '启动缓慢', qq: '', score: '1', userinfo })).status).toBe(1)
  expect(api.sandbox().hub.state.feedback).toMatchObject([{ uid: 1, content: '启动缓慢', qq: '', device: { os: 'Android', devices: 'Pixel 7' } }])
})
