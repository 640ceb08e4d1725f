// A search text is sent as typed, but only when, with its blanks (U+0020) taken out, it is
// neither empty nor "0". Other white space counts as content.
export type SearchTextCheck = 'ok' | 'empty' | 'zero'

export function checkSearchText(text: string): SearchTextCheck {
  const rest = text.replace(/ /g, '')
  if (rest === '') return 'empty'
  if (rest === '0') return 'zero'
  return 'ok'
}

export function isSearchText(text: string): boolean {
  return checkSearchText(text) === 'ok'
}

export const EMPTY_SEARCH_TEXT = '搜索内容不能为空！'
