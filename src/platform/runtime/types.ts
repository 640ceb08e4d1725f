// What the page runtime reads from the app's page table: routes with their window settings,
// the window defaults and the tab bar. The app hands its table over when it installs the runtime.
import type { Component } from 'vue'

export interface TitleButton {
  /** 'share' draws the runtime's share glyph; otherwise `icon` or `text` is drawn (in `fontSrc` when given). */
  type?: 'share' | 'none'
  text?: string
  fontSrc?: string
  fontSize?: string
  color?: string
  float?: 'left' | 'right'
  /** A picture drawn in place of the text (20 px square), with the count badge the page sets. */
  icon?: string
  /** Not drawn until the page shows it (setTitleButton with `hidden: false`). */
  hidden?: boolean
}

/** What a page changes of one title-bar button, by its index in the page table. */
export interface TitleButtonStyle {
  index: number
  text?: string
  color?: string
  /** The count on an icon button: none at 0, the number up to 99, then "99+". */
  badge?: number
  hidden?: boolean
}

/** How a badge count is drawn: its text, its width and its distance from the button's right edge (px). */
export interface TitleBadge {
  text: string
  width: number
  right: number
}

/** 0 (or anything that is not a count above 0) draws no badge. */
export function titleBadge(count: number): TitleBadge | null {
  const n = Math.floor(Number(count))
  if (!Number.isFinite(n) || n <= 0) return null
  const text = n > 99 ? '99+' : String(n)
  return { text, width: [12, 17, 24][text.length - 1], right: n < 10 ? 8 : n < 100 ? 5 : 2 }
}

export interface PageStyle {
  navigationBarTitleText?: string
  navigationBarTextStyle?: 'white' | 'black'
  navigationBarBackgroundColor?: string
  /** Background of the page and below it when pulled past its ends. */
  backgroundColor?: string
  /** 'custom': the page draws its own title bar. */
  navigationStyle?: 'default' | 'custom'
  enablePullDownRefresh?: boolean
  /** Colour of the pull-down caption and spinner. */
  pullDownRefreshColor?: string
  bounce?: 'none'
  titleNView?: {
    /** 'transparent': the bar starts transparent over the page and fades in as it scrolls. */
    type?: 'default' | 'transparent'
    splitLine?: { color: string }
    buttons?: TitleButton[]
  }
}

export interface PageEntry {
  /** Route without the leading "/", e.g. "pages/Mall/Goods/GoodsDetail/GoodsDetail". */
  path: string
  title: string
  style: PageStyle
  load: () => Promise<{ default: Component }>
}

export interface WindowDefaults {
  navigationBarTextStyle: 'white' | 'black'
  navigationBarBackgroundColor: string
  navigationBarTitleText: string
  backgroundColor: string
}

export interface TabItem {
  pagePath: string
  text?: string
  /** The icons: picture addresses, or the markup of SVG drawings bundled with the app (drawn inline). */
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  list: TabItem[]
}

/** Everything the page runtime reads from the table (tests hand it a small fake). */
export interface PageTable {
  pages: PageEntry[]
  tabBar: TabBarConfig
  windowDefaults: WindowDefaults
}
