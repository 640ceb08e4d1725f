// A search text is sent as typed, but only when, with its blanks (U+0020) taken out, it is
// neither empty nor "0". Other white space counts as content.
export function isSearchText(text: string): boolean {
  const rest = text.replace(/ /g, '')
  return rest !== '' && rest !== '0'
}

export const EMPTY_SEARCH_TEXT = '搜索内容不能为空！'
