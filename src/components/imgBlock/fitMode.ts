/** Picture fit modes as callers name them, mapped to CSS object-fit. */
export type FitMode = 'aspectFill' | 'aspectFit' | 'scaleToFill'

const fits: Record<FitMode, 'cover' | 'contain' | 'fill'> = {
  aspectFill: 'cover',
  aspectFit: 'contain',
  scaleToFill: 'fill',
}

/** Unknown modes fall back to cover, the most common look in the app. */
export function objectFit(mode: string | undefined): 'cover' | 'contain' | 'fill' {
  return fits[mode as FitMode] ?? 'cover'
}

/** The image server's resize request, appended to a picture address. */
export const RESIZE_SUFFIX = '?x-oss-process=image/resize,w_'

export function resized(url: string, width: number | string): string {
  return `${url}${RESIZE_SUFFIX}${width}`
}
