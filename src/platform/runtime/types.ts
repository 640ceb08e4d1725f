// What the page runtime reads from the app's page table: routes with their window settings,
// the window defaults and the tab bar. The app hands its table over when it installs the runtime.
import type { Component } from 'vue'

export interface TitleButton {
  /** 'share' draws the runtime's share glyph; otherwise `text` is drawn (in `fontSrc` when given). */
  type?: 'share' | 'none'
  text?: string
  fontSrc?: string
  fontSize?: string
  color?: string
  float?: 'left' | 'right'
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
