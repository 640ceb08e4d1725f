// The status bar height, read once before the app is drawn. With the immersive status bar the
// web view runs under it and the system reports it as the top safe-area inset (0 in a browser).
function readStatusBarHeight(): number {
  if (typeof document === 'undefined' || !document.documentElement) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)'
  document.documentElement.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  return Number.isFinite(px) && px > 0 ? Math.round(px) : 0
}

export const statusBarHeight: number = readStatusBarHeight()

if (typeof document !== 'undefined' && document.documentElement) {
  document.documentElement.style.setProperty('--status-bar-height', `${statusBarHeight}px`)
}
