/*
 * Runs pickIndex against a faked action sheet that answers once per test: an index inside the list
 * comes back unchanged, while an index outside it or a rejected sheet gives null.
 */
import { describe, expect, it, vi } from 'vitest'
import * as ui from '@/test/fakeUi'
import { pickIndex } from './pickIndex'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const TEXTS = ['男', '女', '保密']

describe('pickIndex', () => {
  it('shows the texts and gives the tapped index', async () => {
    ui.showActionSheet.mockResolvedValueOnce({ tapIndex: 2 })
    expect(await pickIndex(TEXTS)).toBe(2)
    expect(ui.showActionSheet).toHaveBeenLastCalledWith({ itemList: ['男', '女', '保密'] })
  })

  // With three texts, 0 to 2 are valid, so 3 is just past the end.
  it.each([-1, 3, 1.5, NaN])('an index outside the list (%s) is no pick', async (tapIndex) => {
    ui.showActionSheet.mockResolvedValueOnce({ tapIndex })
    expect(await pickIndex(TEXTS)).toBeNull()
  })

  it('a closed sheet is no pick', async () => {
    ui.showActionSheet.mockRejectedValueOnce(new Error('showActionSheet:fail cancel'))
    expect(await pickIndex(TEXTS)).toBeNull()
  })
})
