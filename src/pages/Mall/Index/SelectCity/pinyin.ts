// Chinese text to toneless pinyin. The converter's dictionary is large, so it is loaded on first
// use (only the city page needs it); `preloadPinyin` starts that early.

type Convert = (text: string) => string

let converter: Promise<Convert> | null = null

function load(): Promise<Convert> {
  converter ??= import('pinyin-pro').then(
    ({ pinyin }) =>
      (text: string) =>
        pinyin(text, { toneType: 'none', v: true, nonZh: 'consecutive' }),
    (err: unknown) => {
      // A failed chunk load may succeed on the next try.
      converter = null
      throw err
    },
  )
  return converter
}

export function preloadPinyin(): void {
  void load().catch(() => {})
}

/**
 * The toneless syllable of each Chinese character and each run of other characters unchanged,
 * joined by single blanks ("ü" written "v"); blanks in the text only separate, so an empty or
 * blank-only text gives ''. A character of several readings gets the converter's own choice.
 */
export async function toPinyin(text: string): Promise<string> {
  const convert = await load()
  return text
    .split(' ')
    .filter((part) => part !== '')
    .map((part) => convert(part))
    .join(' ')
    .split(' ')
    .filter((part) => part !== '')
    .join(' ')
}
