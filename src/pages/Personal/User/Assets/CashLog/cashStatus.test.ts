/*
 * Runs raw statuses through readCashRecord before cashStatus, so the text '3' must read like 3,
 * while 5 and 'x' reach the red fallback.
 */
import { describe, expect, it } from 'vitest'
import { cashStatus } from './cashStatus'
import { readCashRecord } from '@/common/api/wallet'

describe('cash-out states', () => {
  it.each([
    [1, '审核中', 'blue'],
    [2, '审核通过', 'green'],
    [3, '提现成功', 'green'],
    ['3', '提现成功', 'green'],
    [4, '未通过', 'red'],
    [5, '审核中', 'red'],
    ['x', '审核中', 'red'],
  ])('status %j: %s in %s', (status, text, colour) => {
    expect(cashStatus(readCashRecord({ status }).status)).toEqual({ text, colour })
  })
})
