/*
 * Checks the city table's data and the pure functions that turn it into rows and search targets,
 * without mounting a page. The table is sorted once and shared by the order and search tests,
 * which only read it. A search runs the real converter, then `searchKey`, then `searchTarget`, so
 * these cases depend on the converter's readings as well as on the table's spells.
 */
import { describe, expect, it } from 'vitest'
import { toPinyin } from './pinyin'
import { cityTable } from './cities'
import { cityRows, landingScrollTop, searchKey, searchTarget, sortCities } from './cityList'

const sorted = sortCities(cityTable)
/**
 * Throws at the first field access when the name is missing, so a removed city fails loudly.
 */
const byName = (name: string) => cityTable.find((c) => c.name === name)!

describe('city table', () => {
  it('holds 392 entries of six-digit codes with unique lower-case spells', () => {
    expect(cityTable).toHaveLength(392)
    // A set drops duplicates, so its size falls below 392 as soon as two entries share a spell.
    expect(new Set(cityTable.map((c) => c.spell)).size).toBe(392)
    expect(new Set(cityTable.map((c) => c.adcode)).size).toBe(392)
    for (const c of cityTable) {
      expect(c.adcode).toMatch(/^\d{6}$/)
      expect(c.spell).toMatch(/^[a-z]+$/)
    }
  })

  it('is stored in code order with the special units', () => {
    const codes = cityTable.map((c) => c.adcode)
    // The copy matters: `sort` works in place, and sorting `codes` itself would compare the array
    // with itself and always pass.
    expect(codes).toEqual([...codes].sort())
    expect(cityTable.filter((c) => !c.adcode.endsWith('00'))).toHaveLength(28)
    expect(cityTable.filter((c) => c.adcode.startsWith('71'))).toHaveLength(22)
    expect(cityTable.filter((c) => c.adcode.startsWith('81'))).toHaveLength(3)
    expect(cityTable.filter((c) => c.adcode.startsWith('82'))).toHaveLength(2)
    expect(['北京', '天津', '上海', '重庆'].map((n) => byName(n).adcode)).toEqual(['110100', '120100', '310100', '500100'])
    expect(cityTable.some((c) => c.name === '全国' || c.adcode === '100000')).toBe(false)
  })

  // The list's own short spells, as written.
  it.each([
    ['兴安盟', 'xingan'], ['锡林郭勒盟', 'xilinguole'], ['阿拉善盟', 'ala'], ['定安县', 'dingan'],
    ['屯昌县', 'tunchang'], ['澄迈县', 'chengmai'], ['临高县', 'lingao'], ['怒江州', 'nujiang'],
    ['阿里地区', 'ali'], ['金门县', 'jinmen'], ['南投县', 'nantou'], ['宜兰县', 'yilan'],
    ['桃园县', 'taoyuan'], ['苗栗县', 'miaoli'], ['彰化县', 'zhanghua'], ['云林县', 'yunlin'],
    ['屏东县', 'pingdong'], ['花莲县', 'hualian'], ['连江县', 'lianjiang'], ['哈尔滨', 'haer'],
    ['南京', 'nj'], ['苏州', 'sz'], ['连云港', 'lianyun'], ['台州', 'tz'], ['马鞍山', 'maan'],
    ['福州', 'fz'], ['景德镇', 'jingde'], ['宜春', 'yc'], ['漯河', 'tahe'], ['驻马店', 'zhuma'],
    ['榆林', 'yl'], ['临夏', 'linxiazhou'], ['伊犁', 'yilihashake'], ['新竹县', 'xinzhuxian'],
    ['嘉义县', 'jiayixian'], ['台东县', 'taidong'], ['澎湖县', 'penghu'],
    // Usual readings, and the entries the short spells keep apart.
    ['长治', 'changzhi'], ['重庆', 'chongqing'], ['六安', 'luan'], ['厦门', 'xiamen'], ['吕梁', 'lvliang'],
    ['西安', 'xian'], ['宿州', 'suzhou'], ['泰州', 'taizhou'], ['抚州', 'fuzhou'], ['伊春', 'yichun'],
    ['玉林', 'yulin'], ['新竹', 'xinzhu'], ['嘉义', 'jiayi'], ['昌都', 'changdu'], ['喀什', 'kashi'],
    ['蚌埠', 'bengbu'], ['朝阳', 'chaoyang'], ['乐山', 'leshan'], ['吉安', 'jian'],
  ])('%s is spelt %s', (name, spell) => {
    expect(byName(name).spell).toBe(spell)
  })

  it('files 济源 under j with its own code', () => {
    const rows = cityRows(sorted)
    const at = rows.findIndex((r) => r.kind === 'city' && r.entry.name === '济源')
    // Reversing the rows above the city makes `find` return the nearest header rather than the
    // first one in the list.
    const header = rows.slice(0, at).reverse().find((r) => r.kind === 'header')
    expect(header).toMatchObject({ letter: 'j' })
    expect(byName('济源').adcode).toBe('410881')
  })
})

describe('list order', () => {
  it('runs from 阿坝 to 遵义 under 22 letter headers', () => {
    expect(sorted[0].name).toBe('阿坝')
    expect(sorted.at(-1)!.name).toBe('遵义')
    const rows = cityRows(sorted)
    const letters = rows.flatMap((r) => (r.kind === 'header' ? [r.letter] : []))
    expect(letters.join('')).toBe('abcdefghjklmnpqrstwxyz')
    // 392 cities and 22 headers make 414 rows; no spell starts with i, o, u or v.
    expect(rows).toHaveLength(392 + 22)
    expect(rows[0]).toMatchObject({ kind: 'header', letter: 'a' })
  })
})

describe('search', () => {
  const target = async (text: string) => searchTarget(searchKey(await toPinyin(text)), sorted)
  const city = (name: string) => ({ kind: 'city', adcode: byName(name).adcode })
  const header = (letter: string) => ({ kind: 'header', letter })

  it.each([
    ['南京', header('n')],
    ['nj', city('南京')],
    ['苏州', city('宿州')],
    ['b', header('b')],
    ['北京', city('北京')],
    ['北 京', city('北京')],
    ['吕梁', city('吕梁')],
    ['重庆', city('重庆')],
    ['zunyi', city('遵义')],
    ['漯河', header('l')],
  ])('%j lands on %j', async (text, expected) => {
    // Whole spells win over letters: 苏州 becomes "suzhou", which is the spell of 宿州. 漯河 becomes
    // "luohe", which no entry has, so header l is the fallback although the city itself is filed
    // as "tahe".
    expect(await target(text)).toEqual(expected)
  })

  // Blank text gives an empty key. The others fail at the first character: case is not folded, and
  // i and o have no header.
  it.each(['', '   ', 'NJ', 'i', 'o', '1', '?'])('%j finds nothing', async (text) => {
    expect(await target(text)).toBeNull()
  })

  it('puts the target 60 px below the top of the list, never above its start', () => {
    expect(landingScrollTop(1000)).toBe(940)
    // 30 - 60 is -30, which is raised to 0 because a page cannot scroll above its start.
    expect(landingScrollTop(30)).toBe(0)
  })
})

describe('converter', () => {
  it.each([
    ['北京', 'bei jing'],
    ['北京 abc', 'bei jing abc'],
    ['  ', ''],
    ['', ''],
    ['吕梁', 'lv liang'],
  ])('%j gives %j', async (text, out) => {
    // Blanks only separate, so blank-only text gives ''. The run "abc" stays whole, and ü comes
    // out as v, which the spell "lvliang" relies on.
    expect(await toPinyin(text)).toBe(out)
  })
})
