/*
 * Exercises the plain functions behind the company application and the profile edit, without
 * mounting a page or a store. A form is first turned into its keys, and completeness is judged
 * from those keys, so a list counts as missing once it joins to an empty text. The last group
 * covers the texts that pass between a form and its sub-pages: parsing the range and committing
 * the introduction.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationKeys,
  editKeys,
  emptyProfile,
  introToCommit,
  isApplicationComplete,
  isEditComplete,
  newApplication,
  rangeTags,
  type CompanyApplicationForm,
} from './companyForms'

/**
 * Spreads the overrides last, so a case can spoil one field while the rest stays valid. QQ,
 * WeChat, cases and photos keep the empty values of newApplication().
 */
const filled = (over: Partial<CompanyApplicationForm> = {}): CompanyApplicationForm => ({
  ...newApplication(),
  region: { code: '420111', label: '湖北省 武汉市 洪山区' },
  address: '珞喻路 1 号',
  name: '小禾活动策划',
  type: { typeid: 2, name: '演艺经纪' },
  range: ['年会', '婚礼'],
  phone: '13800000001',
  linkman: '小禾',
  detail: '简介',
  logo: 'http://x/logo.png',
  ...over,
})

describe('the application', () => {
  it('sends its 14 keys in order, lists joined with "," and the typeid unchanged', () => {
    const keys = applicationKeys(filled({ qq: '123', wx: 'wx1', detailImg: ['p1', 'p2'], cases: ['c1', 'c2', 'c3'] }))
    // Comparing the entries as an array makes the key order count; toEqual on two objects would
    // accept a reordered result.
    expect(Object.entries(keys)).toEqual([
      ['citycode', '420111'],
      ['citytext', '湖北省 武汉市 洪山区'],
      ['address', '珞喻路 1 号'],
      ['title', '小禾活动策划'],
      ['infotype', 2],
      ['business', '年会,婚礼'],
      ['phone', '13800000001'],
      ['linkman', '小禾'],
      ['qq', '123'],
      ['weixin', 'wx1'],
      ['body_text', '简介'],
      ['body_img', 'p1,p2'],
      ['cases', 'c1,c2,c3'],
      ['logo', 'http://x/logo.png'],
    ])
  })

  it('is complete without QQ, WeChat, cases and photos, which go out empty', () => {
    const f = filled()
    expect(isApplicationComplete(f)).toBe(true)
    expect(applicationKeys(f)).toMatchObject({ qq: '', weixin: '', body_img: '', cases: '' })
  })

  // Each row spoils one field, so that field alone explains the false. A null region or type is
  // refused before the keys are built; a region with an empty code gets past that check and fails
  // on citycode, and an empty range fails because it joins to ''.
  it.each<[string, Partial<CompanyApplicationForm>]>([
    ['no region', { region: null }],
    ['no type', { type: null }],
    ['no introduction', { detail: '' }],
    ['no logo', { logo: '' }],
    ['no range', { range: [] }],
    ['an address of spaces', { address: '   ' }],
    ['a name of spaces', { name: ' ' }],
    ['no phone', { phone: '' }],
    ['a contact person of spaces', { linkman: '  ' }],
    ['an introduction of blanks', { detail: ' \n ' }],
    ['a region without a code', { region: { code: '', label: '湖北省' } }],
  ])('is incomplete with %s', (_n, over) => {
    expect(isApplicationComplete(filled(over))).toBe(false)
  })
})

describe('the profile edit', () => {
  // A function, so each test gets its own object and arrays.
  const profile = () => ({
    ...emptyProfile(),
    title: '金话筒文化传媒',
    address: '麓山南路 932 号',
    business: ['主持人', '歌手'],
    linkman: '黄老师',
    phone: '13800000002',
    body_text: '签约主持人',
    body_img: ['p1'],
    cases: ['c1', 'c2'],
  })

  it('sends its 9 keys in order: no id, name, region, type or logo', () => {
    expect(Object.entries(editKeys(profile()))).toEqual([
      ['address', '麓山南路 932 号'],
      ['business', '主持人,歌手'],
      ['phone', '13800000002'],
      ['linkman', '黄老师'],
      ['qq', ''],
      ['weixin', ''],
      ['body_text', '签约主持人'],
      ['body_img', 'p1'],
      ['cases', 'c1,c2'],
    ])
  })

  it.each([
    ['complete, QQ, WeChat, photos and cases empty', { body_img: [], cases: [] }, true],
    ['a contact person of spaces', { linkman: '  ' }, false],
    ['no range', { business: [] }, false],
    ['no introduction', { body_text: '' }, false],
    ['no address', { address: '' }, false],
    ['no phone', { phone: '' }, false],
  ])('%s: complete %s', (_n, over, complete) => {
    // The overrides pass through editKeys first, so business: [] is judged as the text ''.
    expect(isEditComplete(editKeys({ ...profile(), ...over }))).toBe(complete)
  })

  it('an empty profile (no reply yet) is incomplete', () => {
    expect(isEditComplete(editKeys(emptyProfile()))).toBe(false)
  })
})

describe('hand-over texts', () => {
  // null and '' are turned away before parsing, 'not json' in the catch, and {"a":1} because it is
  // no array. Inside a list, duplicates and empty texts stay, null is dropped and numbers become
  // texts: [1,null,"x"] gives ['1','x'].
  it.each([
    [null, null],
    ['', null],
    ['["广告","印刷"]', ['广告', '印刷']],
    ['["广告","广告"]', ['广告', '广告']],
    ['[""]', ['']],
    ['[]', []],
    ['not json', null],
    ['{"a":1}', null],
    ['[1,null,"x"]', ['1', 'x']],
  ])('range text %j gives %j', (text, tags) => {
    expect(rangeTags(text)).toEqual(tags)
  })

  // Blankness decides only between null and a commit; a text with content keeps its outer spaces.
  it.each([
    ['', null],
    ['   ', null],
    [' 有字 ', { detail: ' 有字 ', imgs: ['p'] }],
  ])('introduction %j commits %j', (detail, out) => {
    expect(introToCommit(detail, ['p'])).toEqual(out)
  })

  it('commits a copy of the photos', () => {
    const photos = ['p1']
    const out = introToCommit('简介', photos)!
    // Changing the source after the commit would show up in out.imgs if the array were shared.
    photos.push('p2')
    expect(out.imgs).toEqual(['p1'])
  })
})
