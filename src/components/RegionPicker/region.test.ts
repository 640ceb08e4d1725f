/*
 * Checks regionAt and parsePosition against fixed examples and against the columns Vant builds
 * from the same area data. A position is a list of indexes, so its meaning rests on the order of
 * the codes: a shift in that order shows up here as another label or code.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
// The columns Vant's area picker draws, to hold our positions against.
import { formatDataForCascade } from 'vant/es/area/utils'
import { parsePosition, regionAt } from './region'

describe('region positions', () => {
  // Positions saved with addresses by earlier releases must keep naming the same places.
  it.each([
    [[0, 0, 1], '北京市 北京市 西城区', '110102'],
    [[16, 0, 6], '湖北省 武汉市 洪山区', '420111'],
    [[18, 2, 2], '广东省 深圳市 南山区', '440305'],
    [[17, 0, 0], '湖南省 长沙市 芙蓉区', '430102'],
  ])('%j is %s (%s)', (indexes, label, code) => {
    // For [16, 0, 6] the province code begins with 42, its first city's with 4201, and the seventh
    // county under that prefix is 420111.
    expect(regionAt(indexes)).toEqual({ label, code, indexes })
  })

  it('agrees with the columns the picker draws', () => {
    type Option = { text: string; value: string; children?: Option[] }
    // With no placeholders the formatter puts no extra option at the head of a column, which would
    // shift the indexes by one.
    const props = { areaList, columnsNum: 3, columnsPlaceholder: [] } as unknown as Parameters<typeof formatDataForCascade>[0]
    const columns = formatDataForCascade(props) as Option[]
    for (const [p, c, d] of [[0, 0, 0], [5, 3, 2], [16, 0, 12], [30, 1, 0], [33, 0, 0]]) {
      const city = columns[p].children![c]
      const county = city.children![d]
      expect(regionAt([p, c, d])).toEqual({ label: `${columns[p].text} ${city.text} ${county.text}`, code: county.value, indexes: [p, c, d] })
    }
  })

  it('has no place at a position the data lacks', () => {
    // An index past the end, or one missing from an empty list, reads as undefined, and regionAt
    // stops there with null.
    expect(regionAt([99, 0, 0])).toBeNull()
    expect(regionAt([0, 0, 99])).toBeNull()
    expect(regionAt([])).toBeNull()
  })

  it.each([
    ['16,0,6', [16, 0, 6]],
    ['3, 2,1', [3, 2, 1]],
    ['', []],
    ['a,1,2', [0, 1, 2]],
  ])('reads %j as %j', (text, value) => {
    // A part without a leading number counts as 0, while blank text gives an empty list, for which
    // regionAt returns null.
    expect(parsePosition(text)).toEqual(value)
  })
})
