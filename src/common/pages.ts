// The app's page table: each route's title and the few window settings that differ from the
// defaults, the window defaults, the tab bar and the manifest values. A route's page is the file
// of the same name under src/pages, loaded when it is first opened.
import type { PageEntry, PageStyle, PageTable, TabBarConfig, WindowDefaults } from '@/platform/runtime'
import { routePaths, type RouteName } from './routes'
import homeIcon from '@/assets/tabbar/index.svg?raw'
import homeOnIcon from '@/assets/tabbar/index-active.svg?raw'
import shopsIcon from '@/assets/tabbar/business.svg?raw'
import shopsOnIcon from '@/assets/tabbar/business-active.svg?raw'
import releaseIcon from '@/assets/tabbar/release.svg?raw'
import glimmoIcon from '@/assets/tabbar/glimmo.svg?raw'
import glimmoOnIcon from '@/assets/tabbar/glimmo-active.svg?raw'
import myIcon from '@/assets/tabbar/my.svg?raw'
import myOnIcon from '@/assets/tabbar/my-active.svg?raw'

const windowDefaults: WindowDefaults = {
  navigationBarTextStyle: 'white',
  navigationBarBackgroundColor: '#ff4200',
  navigationBarTitleText: '禾川商城',
  backgroundColor: '#f5f5f5',
}

const tabBar: TabBarConfig = {
  color: '#686868',
  selectedColor: '#FF4200',
  backgroundColor: '#fefefe',
  // The icons are vector drawings bundled with the code and drawn inline: the first screen
  // fetches and decodes no picture for its tab bar.
  list: [
    { pagePath: 'pages/TabBar/index/index', text: '首页', iconPath: homeIcon, selectedIconPath: homeOnIcon },
    { pagePath: 'pages/TabBar/shops/shops', text: '商家', iconPath: shopsIcon, selectedIconPath: shopsOnIcon },
    { pagePath: 'pages/TabBar/index/index', iconPath: releaseIcon, selectedIconPath: releaseIcon },
    { pagePath: 'pages/TabBar/glimmo/glimmo', text: '禾迹', iconPath: glimmoIcon, selectedIconPath: glimmoOnIcon },
    { pagePath: 'pages/TabBar/personal/personal', text: '我的', iconPath: myIcon, selectedIconPath: myOnIcon },
  ],
}

export const networkTimeout = { request: 20000, connectSocket: 15000 } as const

export const manifest = {
  name: '禾川商城',
  versionName: '1.4.2',
  versionCode: 1421,
  statusBar: { immersive: true, style: 'light', background: '#ff4200' },
  safeArea: { background: '#fefefe', bottom: 'auto' },
} as const

/** Every route's title, in the table's order: the first is the start page. */
const titles: Record<RouteName, string> = {
  home: '禾川商城',
  shopsTab: '商家',
  personalTab: '我的',
  release: '发布禾迹',
  setHongBao: '塞红包',
  glimmoTab: '禾迹',
  selectCity: '选择城市',
  search: '搜索',
  searchResult: '搜索结果',
  category: '分类',
  categoryList: '分类列表',
  goodsDetail: '商品详情',
  remarkList: '商品评价',
  shopDetail: '店铺详情',
  shopSearch: '店内搜索',
  companyDetail: '公司详情',
  companyMap: '公司地址',
  webBrowser: '禾川商城',
  footPrint: '我的足迹',
  collection: '我的收藏',
  orderPage: '确认订单',
  paySuccess: '支付结果',
  cart: '购物车',
  orderList: '我的订单',
  orderDetail: '订单详情',
  orderRemark: '评价订单',
  orderRefound: '申请退款',
  selectAddress: '选择收货地址',
  addressList: '收货地址',
  editAddress: '编辑收货地址',
  selectInvoice: '选择发票抬头',
  invoiceList: '发票抬头',
  editInvoice: '编辑发票抬头',
  login: '登录',
  quickBind: '绑定手机号',
  register: '注册',
  forget: '找回密码',
  inputPhone: '输入手机号',
  agreement: '用户协议',
  setting: '设置',
  changeInfo: '个人资料',
  changePass: '修改密码',
  setPass: '设置密码',
  changeName: '修改昵称',
  changeSign: '个性签名',
  feedBack: '意见反馈',
  aboutAs: '关于我们',
  glimmoDetail: '禾迹详情',
  userInfo: '个人主页',
  follow: '我的关注',
  fans: '我的粉丝',
  shows: '我的禾迹',
  remark: '我的评论',
  messageList: '我的消息',
  chatPage: '聊天',
  systemMessages: '系统消息',
  likeMessages: '点赞',
  remarkMessages: '评论',
  spareMessages: '打赏',
  myShop: '我的店铺',
  goodsManage: '商品管理',
  editGoods: '编辑商品',
  goodsSearch: '搜索商品',
  releaseGoods: '发布商品',
  shopOrder: '店铺订单',
  shopAuth: '申请开店',
  shopAuthing: '审核中',
  shopAuthReject: '审核未通过',
  shopReauth: '重新申请',
  shopClass: '店铺分类',
  shopSetting: '店铺设置',
  setRange: '服务范围',
  myShopDetail: '店铺详情',
  companyAuth: '申请公司',
  companyInfo: '公司资料',
  myCompanyDetail: '公司简介',
  assets: '我的资产',
  recharge: '充值',
  bill: '账单',
  cash: '提现',
  bindAccount: '提现账户',
  cashBalance: '余额提现',
  cashLog: '提现记录',
  bindAliPay: '绑定支付宝',
  extension: '推广',
  extensionShows: '推广禾迹',
  extensionGoods: '推广商品',
  extensionCompany: '推广公司',
  card: '我的卡券',
  signIn: '我的签到',
}

/** One text button at index 0, in the title bar's text colour. */
function textButton(text: string): PageStyle {
  return { titleNView: { buttons: [{ text, fontSize: '16px' }] } }
}

/** The pages whose window differs from the defaults. */
const styles: Partial<Record<RouteName, PageStyle>> = {
  home: { navigationStyle: 'custom', enablePullDownRefresh: true, pullDownRefreshColor: '#ff4200' },
  personalTab: { navigationStyle: 'custom', enablePullDownRefresh: true, pullDownRefreshColor: '#ff4200' },
  shopsTab: { navigationStyle: 'custom' },
  setHongBao: { navigationStyle: 'custom' },
  shopDetail: { navigationStyle: 'custom' },
  goodsManage: { navigationStyle: 'custom' },
  goodsSearch: { navigationStyle: 'custom' },
  shopSearch: { navigationStyle: 'custom', backgroundColor: '#ffffff' },
  webBrowser: {
    backgroundColor: '#ffffff',
    // 0 closes the browser, 1 opens its menu (glyphs of the icon font: close, more)
    titleNView: {
      buttons: [
        { fontSrc: '/static/ttf/klIcon.ttf', text: '\ue693', fontSize: '20px', float: 'left' },
        { fontSrc: '/static/ttf/klIcon.ttf', text: '\ue60d', fontSize: '22px', float: 'right' },
      ],
    },
  },
  search: { navigationStyle: 'custom' },
  searchResult: { navigationStyle: 'custom' },
  // The edit switch starts without text; the page gives it its text once it answers.
  footPrint: { titleNView: { buttons: [{ text: '', fontSize: '16px', color: '#ffffff', float: 'right' }] } },
  goodsDetail: {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#ffffff',
    bounce: 'none',
    titleNView: {
      type: 'transparent',
      splitLine: { color: '#ececec' },
      buttons: [{ fontSrc: '/static/ttf/shop_car.ttf', text: '\ue501', fontSize: '18px', color: '#000000', float: 'right' }],
    },
  },
  companyDetail: { backgroundColor: '#ffffff', titleNView: { buttons: [{ type: 'share' }] } },
  companyMap: { bounce: 'none' },
  orderRemark: { titleNView: { buttons: [{ text: '发布', fontSize: '16px' }] } },
  editAddress: { titleNView: { buttons: [{ text: '保存', fontSize: '16px' }] } },
  messageList: { enablePullDownRefresh: true },
  // The feed draws its own strip of tags where the title bar would stand.
  glimmoTab: { navigationStyle: 'custom' },
  // Pages that act on their title-bar button with index 0 (the company forms on any button).
  userInfo: textButton('私信'),
  shopAuth: textButton('提交'),
  shopReauth: textButton('提交'),
  shopAuthReject: textButton('重新申请'),
  setRange: textButton('保存'),
  myShopDetail: textButton('保存'),
  shopClass: textButton('添加'),
  companyAuth: textButton('提交'),
  companyInfo: textButton('保存'),
  myCompanyDetail: textButton('保存'),
  signIn: textButton('规则'),
  // Shown by the page to shop owners only.
  assets: { titleNView: { buttons: [{ text: '余额', fontSize: '16px', hidden: true }] } },
  // The message icon with the unread count the page sets on each show.
  myShop: { titleNView: { buttons: [{ icon: '/static/my-shop/message.png' }] } },
}

// The home tab loads with the start-up code; every other page through the table of loaders,
// which is fetched on first use.
const loadHome = () => import('@/pages/TabBar/index/index.vue')
let viewsLoading: Promise<(typeof import('./pageViews'))['views']> | null = null

function pageViews() {
  viewsLoading ??= import('./pageViews').then(
    (m) => m.views,
    (err: unknown) => {
      viewsLoading = null // a failed fetch is tried again at the next open
      throw err
    },
  )
  return viewsLoading
}

/** Fetches the table of page loaders ahead of the first open (the app calls it at the first touch). */
export function preparePageViews(): void {
  pageViews().catch(() => {})
}

function entry(name: RouteName): PageEntry {
  const path = routePaths[name].slice(1)
  const load =
    name === 'home'
      ? loadHome
      : async () => {
          const view = (await pageViews())[`/src/${path}.vue`]
          if (!view) throw new Error(`no page file for ${path}`)
          return view()
        }
  return { path, title: titles[name], style: styles[name] ?? {}, load }
}

export const pageTable: PageTable = {
  pages: (Object.keys(titles) as RouteName[]).map(entry),
  tabBar,
  windowDefaults,
}
