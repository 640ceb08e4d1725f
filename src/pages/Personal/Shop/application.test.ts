/*
 * Checks the plain rules of the shop application and the shop settings without mounting a page.
 * The application cases start from one complete form and change as little as needed, so a failure
 * points at a single rule. Loaded records go through readApplication before applicationFrom turns
 * them into a form. The form cases share no state, because each builds its own form.
 */
import { describe, expect, it } from 'vitest'
import {
  addTag,
  applicationFrom,
  applicationKeys,
  applicationRefusal,
  cityLevel,
  firstMissing,
  isOffShelf,
  labelLines,
  newApplication,
  settingsComplete,
  typedWithin,
  type ApplicationForm,
  type PhotoKey,
} from './application'
import { readApplication } from '@/common/api/merchant'

/**
 * A form that passes the completeness and domain checks, with a new photos object per call, so a
 * case may blank parts in place. liveArea keeps code 0 from newApplication: firstMissing does not
 * look at the region.
 */
function complete(): ApplicationForm {
  return {
    ...newApplication(),
    name: '禾川 灯光',
    address: '珞喻路 1 号',
    domain: 'a',
    range: ['灯光', '音响'],
    detail: '舞台灯光',
    trueName: '王禾',
    cardNum: '420111199001011234',
    photos: { licence: 'l.png', front: 'f.png', back: 'b.png', byhand: 'h.png' },
  }
}

describe('application checks', () => {
  // Each field blank in turn (a picture: that tile empty), the rest complete.
  it.each([
    ['name', { name: '   ' }],
    ['address', { address: '' }],
    ['domain', { domain: ' ' }],
    ['range', { range: [] }],
    ['detail', { detail: '  ' }],
    ['trueName', { trueName: '' }],
    ['cardNum', { cardNum: '' }],
    ['licence', 'licence'],
    ['front', 'front'],
    ['back', 'back'],
    ['byhand', 'byhand'],
  ] as [string, Partial<ApplicationForm> | PhotoKey][])('%s missing is refused as incomplete', (key, blank) => {
    const f = complete()
    // A string names a picture tile and an object holds form fields, so the type tells the two
    // kinds of row apart.
    if (typeof blank === 'string') f.photos[blank] = null
    else Object.assign(f, blank)
    expect(firstMissing(f)).toBe(key)
    expect(applicationRefusal(f)).toBe('请将申请信息填写完整！')
  })

  it('checks completeness in order: the earliest missing field is named first', () => {
    const f = complete()
    f.cardNum = ''
    f.photos.licence = null
    // address is blanked last but must be named first: firstMissing goes by its own list, where
    // address is second and cardNum last, and turns to the pictures only after the texts.
    f.address = ''
    expect(firstMissing(f)).toBe('address')
  })

  it.each([
    ['a', null],
    ['Abc123', null],
    ['he-chuan', '申请域名只能包含数字和英文字母！'],
    ['禾川', '申请域名只能包含数字和英文字母！'],
    ['ab cd', '申请域名只能包含数字和英文字母！'],
  ])('domain %j: %s', (domain, said) => {
    // The rest is complete, so the result hangs on isDomain alone. Its pattern also matches an
    // empty text, which is why completeness is checked before it.
    expect(applicationRefusal({ ...complete(), domain })).toBe(said)
  })

  it('sends a name with an inner blank as typed and no region as "000"', () => {
    const f = complete()
    const keys = applicationKeys(f, cityLevel(f.liveArea.code), 'TK')
    // Comparing the key list catches a changed order or an extra key, which toMatchObject below
    // would let through.
    expect(Object.keys(keys)).toEqual([
      'shop_name', 'shop_description', 'shop_keywords', 'cityid', 'shop_address', 'shop_domain',
      'true_name', 'idcard', 'token', 'licence', 'idcard_front', 'idcard_back', 'idcard_byhand',
    ])
    expect(keys).toMatchObject({ shop_name: '禾川 灯光', shop_keywords: '灯光,音响', cityid: '000', token: 'TK', idcard_byhand: 'h.png' })
  })
})

// The code goes through String first, so number and text agree: 420111 gives "4201" + "00", while
// 0 gives "0" + "00".
it.each([
  [0, '000'],
  ['420111', '420100'],
  [420111, '420100'],
  ['420100', '420100'],
])('the city level of %j is %s', (code, city) => {
  expect(cityLevel(code)).toBe(city)
})

describe('a loaded application', () => {
  // "--1" must keep one "-": a single one is dropped, not all of them.
  it.each([
    ['-42011119880808567X', '42011119880808567X'],
    ['42011119880808567X', '42011119880808567X'],
    ['--1', '-1'],
  ])('shows the ID number %s as %s', (sent, shown) => {
    expect(readApplication({ idcard: sent }).idcard).toBe(shown)
  })

  it('fills the form: tags split at every ",", the code kept, the pictures from front/back/byhand', () => {
    const f = applicationFrom(readApplication({ shop_keywords: '婚礼跟拍,活动摄影,航拍', cityid: 420111, cityname: '湖北省 武汉市 洪山区', licence: 'l', front: 'f', back: 'b', byhand: 'h' }))
    expect(f.range).toEqual(['婚礼跟拍', '活动摄影', '航拍'])
    // The numeric cityid becomes text at its full depth; applicationFrom does not cut it to the
    // city.
    expect(f.liveArea).toEqual({ code: '420111', value: '湖北省 武汉市 洪山区' })
    expect(f.photos).toEqual({ licence: 'l', front: 'f', back: 'b', byhand: 'h' })
    // Splitting '' yields one empty tag, not an empty list. rangeText joins it back to '', so the
    // range still counts as missing.
    expect(applicationFrom(readApplication({ shop_keywords: '' })).range).toEqual([''])
  })
})

describe('range tags', () => {
  // One row per refusal, in the order addTag tests them: empty text, full list (five is TAG_MAX),
  // comma.
  it.each([
    [[], '', '请输入营业范围！'],
    [['a', 'b', 'c', 'd', 'e'], 'f', '营业范围最多填写五条！'],
    [[], '灯光,音响', '营业范围不能包含逗号！'],
  ])('%j + %j is refused: %s', (tags, text, tip) => {
    expect(addTag(tags, text)).toEqual({ ok: false, tip })
  })

  it('appends a tag, the same one twice too', () => {
    expect(addTag(['灯光'], '灯光')).toEqual({ ok: true, tags: ['灯光', '灯光'] })
  })
})

it.each([
  [{ name: '星光', address: '地址', range: ['a'], detail: '灯光' }, true],
  [{ name: '星光', address: '地址', range: [''], detail: '灯光' }, false],
  [{ name: '星光', address: ' ', range: ['a'], detail: '灯光' }, false],
  [{ name: '星光', address: '地址', range: ['a'], detail: '' }, false],
])('settings %j complete: %s', (s, yes) => {
  expect(settingsComplete(s)).toBe(yes)
})

// Seven characters split at floor(7 / 2) = 3, so the longer part goes on the second line.
it.each([
  ['营业执照', ['营业', '执照']],
  ['身份证正面照', ['身份证', '正面照']],
  ['身份证手持照片', ['身份证', '手持照片']],
  ['', ['', '']],
])('the label %j shows on two lines %j', (label, lines) => {
  expect(labelLines(label)).toEqual(lines)
})

// '' must stay false: a loose comparison or Number('') would make it 0 and mask the row.
it.each([
  [0, true],
  ['0', true],
  [1, false],
  ['1', false],
  [-1, false],
  ['', false],
  [undefined, false],
])('state %j is off the shelf: %s', (state, off) => {
  expect(isOffShelf(state)).toBe(off)
})

describe('typing into the settings description', () => {
  // 36 characters, six over the limit used below: growing to 37 returns the previous text whole,
  // while cutting to 35 is accepted although still over 30.
  const long = '二十年舞台灯光音响租赁经验，承接演唱会、晚会、年会的灯光音响与舞台搭建。'
  it.each([
    ['', '一'.repeat(30), '一'.repeat(30)],
    ['一'.repeat(30), '一'.repeat(31), '一'.repeat(30)],
    [long, long, long],
    [long, long + '再', long],
    [long, long.slice(0, -1), long.slice(0, -1)],
  ])('%j typed into %j keeps %j', (before, typed, kept) => {
    expect(typedWithin(before, typed, 30)).toBe(kept)
  })
})
