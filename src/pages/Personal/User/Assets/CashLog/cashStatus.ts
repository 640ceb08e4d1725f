// A coin cash-out's review state as the records show it.
export const STATUS_COLOURS = { blue: '#2f7cf6', green: '#19be6b', red: '#ff4200' } as const

export type StatusColour = keyof typeof STATUS_COLOURS

const STATES: Record<number, { text: string; colour: StatusColour }> = {
  1: { text: '审核中', colour: 'blue' },
  2: { text: '审核通过', colour: 'green' },
  3: { text: '提现成功', colour: 'green' },
  4: { text: '未通过', colour: 'red' },
}

/** Any status the app does not know reads "审核中" in red. */
export function cashStatus(status: number): { text: string; colour: StatusColour } {
  return STATES[status] ?? { text: '审核中', colour: 'red' }
}
