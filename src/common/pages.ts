// The app's page table: every route, the window defaults, the tab bar and the manifest values.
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

export const windowDefaults: WindowDefaults = {
  navigationBarTextStyle: 'white',
  navigationBarBackgroundColor: '#ff4200',
  navigationBarTitleText: '禾川商城',
  backgroundColor: '#f5f5f5',
}

export interface TabItem {
  pagePath: string
  text?: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  list: TabItem[]
}

export const tabBar: TabBarConfig = {
  color: '#686868',
  selectedColor: '#FF4200',
  backgroundColor: '#fefefe',
  list: [
    { pagePath: 'pages/TabBar/index/index', text: '首页', iconPath: 'static/tabbar/index.png', selectedIconPath: 'static/tabbar/index-active.png' },
    { pagePath: 'pages/TabBar/shops/shops', text: '商家', iconPath: 'static/tabbar/business.png', selectedIconPath: 'static/tabbar/business-active.png' },
    { pagePath: 'pages/TabBar/index/index', iconPath: 'static/tabbar/release.png', selectedIconPath: 'static/tabbar/release.png' },
    { pagePath: 'pages/TabBar/glimmo/glimmo', text: '禾迹', iconPath: 'static/tabbar/glimmo.png', selectedIconPath: 'static/tabbar/glimmo-active.png' },
    { pagePath: 'pages/TabBar/personal/personal', text: '我的', iconPath: 'static/tabbar/my.png', selectedIconPath: 'static/tabbar/my-active.png' },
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

export const pages: PageEntry[] = [
  {
    path: 'pages/TabBar/index/index',
    title: '禾川商城',
    style: { navigationStyle: 'custom', enablePullDownRefresh: true, pullDownRefreshColor: '#ff4200' },
    load: () => import('@/pages/TabBar/index/index.vue'),
  },
  {
    path: 'pages/TabBar/shops/shops',
    title: '商家',
    style: {},
    load: () => import('@/pages/TabBar/shops/shops.vue'),
  },
  {
    path: 'pages/TabBar/personal/personal',
    title: '我的',
    style: {},
    load: () => import('@/pages/TabBar/personal/personal.vue'),
  },
  {
    path: 'pages/TabBar/release/release',
    title: '发布禾迹',
    style: {},
    load: () => import('@/pages/TabBar/release/release.vue'),
  },
  {
    path: 'pages/TabBar/release/SetHongBao/SetHongBao',
    title: '塞红包',
    style: {},
    load: () => import('@/pages/TabBar/release/SetHongBao/SetHongBao.vue'),
  },
  {
    path: 'pages/TabBar/glimmo/glimmo',
    title: '禾迹',
    style: {},
    load: () => import('@/pages/TabBar/glimmo/glimmo.vue'),
  },
  {
    path: 'pages/Mall/Index/SelectCity/SelectCity',
    title: '选择城市',
    style: {},
    load: () => import('@/pages/Mall/Index/SelectCity/SelectCity.vue'),
  },
  {
    path: 'pages/Mall/Index/Search/Search',
    title: '搜索',
    style: {},
    load: () => import('@/pages/Mall/Index/Search/Search.vue'),
  },
  {
    path: 'pages/Mall/Index/SearchResult/SearchResult',
    title: '搜索结果',
    style: {},
    load: () => import('@/pages/Mall/Index/SearchResult/SearchResult.vue'),
  },
  {
    path: 'pages/Mall/Index/Category/Category',
    title: '分类',
    style: {},
    load: () => import('@/pages/Mall/Index/Category/Category.vue'),
  },
  {
    path: 'pages/Mall/Index/Category/CategoryList',
    title: '分类列表',
    style: {},
    load: () => import('@/pages/Mall/Index/Category/CategoryList.vue'),
  },
  {
    path: 'pages/Mall/Goods/GoodsDetail/GoodsDetail',
    title: '商品详情',
    style: {
      navigationBarTitleText: '商品详情',
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: '#ffffff',
      bounce: 'none',
      titleNView: {
        type: 'transparent',
        splitLine: { color: '#ececec' },
        buttons: [{ fontSrc: '/static/ttf/shop_car.ttf', text: '\ue501', fontSize: '18px', color: '#000000', float: 'right' }],
      },
    },
    load: () => import('@/pages/Mall/Goods/GoodsDetail/GoodsDetail.vue'),
  },
  {
    path: 'pages/Mall/Goods/RemarkList/RemarkList',
    title: '商品评价',
    style: {},
    load: () => import('@/pages/Mall/Goods/RemarkList/RemarkList.vue'),
  },
  {
    path: 'pages/Mall/Shop/ShopDetail/ShopDetail',
    title: '店铺详情',
    style: {},
    load: () => import('@/pages/Mall/Shop/ShopDetail/ShopDetail.vue'),
  },
  {
    path: 'pages/Mall/Shop/ShopSearch/ShopSearch',
    title: '店内搜索',
    style: {},
    load: () => import('@/pages/Mall/Shop/ShopSearch/ShopSearch.vue'),
  },
  {
    path: 'pages/Mall/Company/CompanyDetail/CompanyDetail',
    title: '公司详情',
    style: { navigationBarTitleText: '公司详情', backgroundColor: '#ffffff', titleNView: { buttons: [{ type: 'share' }] } },
    load: () => import('@/pages/Mall/Company/CompanyDetail/CompanyDetail.vue'),
  },
  {
    path: 'pages/Mall/Company/CompanyMap/CompanyMap',
    title: '公司地址',
    style: { navigationBarTitleText: '公司地址', bounce: 'none' },
    load: () => import('@/pages/Mall/Company/CompanyMap/CompanyMap.vue'),
  },
  {
    path: 'pages/Mall/Other/WebBrowser/WebBrowser',
    title: '禾川商城',
    style: {},
    load: () => import('@/pages/Mall/Other/WebBrowser/WebBrowser.vue'),
  },
  {
    path: 'pages/Personal/User/FootPrint/FootPrint',
    title: '我的足迹',
    style: {},
    load: () => import('@/pages/Personal/User/FootPrint/FootPrint.vue'),
  },
  {
    path: 'pages/Personal/User/Collection/Collection',
    title: '我的收藏',
    style: {},
    load: () => import('@/pages/Personal/User/Collection/Collection.vue'),
  },
  {
    path: 'pages/Mall/Order/OrderPage/OrderPage',
    title: '确认订单',
    style: {},
    load: () => import('@/pages/Mall/Order/OrderPage/OrderPage.vue'),
  },
  {
    path: 'pages/Mall/Order/PaySuccess/PaySuccess',
    title: '支付结果',
    style: {},
    load: () => import('@/pages/Mall/Order/PaySuccess/PaySuccess.vue'),
  },
  {
    path: 'pages/Personal/User/Cart/Cart',
    title: '购物车',
    style: {},
    load: () => import('@/pages/Personal/User/Cart/Cart.vue'),
  },
  {
    path: 'pages/Personal/User/Order/Order',
    title: '我的订单',
    style: {},
    load: () => import('@/pages/Personal/User/Order/Order.vue'),
  },
  {
    path: 'pages/Personal/User/OrderDetail/OrderDetail',
    title: '订单详情',
    style: {},
    load: () => import('@/pages/Personal/User/OrderDetail/OrderDetail.vue'),
  },
  {
    path: 'pages/Personal/User/OrderRemark/OrderRemark',
    title: '评价订单',
    style: { titleNView: { buttons: [{ text: '发布', fontSize: '16px' }] } },
    load: () => import('@/pages/Personal/User/OrderRemark/OrderRemark.vue'),
  },
  {
    path: 'pages/Personal/User/OrderRefound/OrderRefound',
    title: '申请退款',
    style: {},
    load: () => import('@/pages/Personal/User/OrderRefound/OrderRefound.vue'),
  },
  {
    path: 'pages/Mall/Order/SelectAddress/SelectAddress',
    title: '选择收货地址',
    style: {},
    load: () => import('@/pages/Mall/Order/SelectAddress/SelectAddress.vue'),
  },
  {
    path: 'pages/Personal/Setting/AddressList/AddressList',
    title: '收货地址',
    style: {},
    load: () => import('@/pages/Personal/Setting/AddressList/AddressList.vue'),
  },
  {
    path: 'pages/Personal/Setting/EditAddress/EditAddress',
    title: '编辑收货地址',
    style: { titleNView: { buttons: [{ text: '保存', fontSize: '16px' }] } },
    load: () => import('@/pages/Personal/Setting/EditAddress/EditAddress.vue'),
  },
  {
    path: 'pages/Mall/Order/SelectInvoice/SelectInvoice',
    title: '选择发票抬头',
    style: {},
    load: () => import('@/pages/Mall/Order/SelectInvoice/SelectInvoice.vue'),
  },
  {
    path: 'pages/Personal/Setting/InvoiceList/InvoiceList',
    title: '发票抬头',
    style: {},
    load: () => import('@/pages/Personal/Setting/InvoiceList/InvoiceList.vue'),
  },
  {
    path: 'pages/Personal/Setting/EditInvoice/EditInvoice',
    title: '编辑发票抬头',
    style: {},
    load: () => import('@/pages/Personal/Setting/EditInvoice/EditInvoice.vue'),
  },
  {
    path: 'pages/Personal/Login/Login/Login',
    title: '登录',
    style: {},
    load: () => import('@/pages/Personal/Login/Login/Login.vue'),
  },
  {
    path: 'pages/Personal/Login/QuickBind/QuickBind',
    title: '绑定手机号',
    style: {},
    load: () => import('@/pages/Personal/Login/QuickBind/QuickBind.vue'),
  },
  {
    path: 'pages/Personal/Login/Register/Register',
    title: '注册',
    style: {},
    load: () => import('@/pages/Personal/Login/Register/Register.vue'),
  },
  {
    path: 'pages/Personal/Login/Forget/Forget',
    title: '找回密码',
    style: {},
    load: () => import('@/pages/Personal/Login/Forget/Forget.vue'),
  },
  {
    path: 'pages/Personal/Login/InputPhone/InputPhone',
    title: '输入手机号',
    style: {},
    load: () => import('@/pages/Personal/Login/InputPhone/InputPhone.vue'),
  },
  {
    path: 'pages/Personal/Agreement/Agreement',
    title: '用户协议',
    style: {},
    load: () => import('@/pages/Personal/Agreement/Agreement.vue'),
  },
  {
    path: 'pages/Personal/Setting/Setting/Setting',
    title: '设置',
    style: {},
    load: () => import('@/pages/Personal/Setting/Setting/Setting.vue'),
  },
  {
    path: 'pages/Personal/Setting/ChangeInfo/ChangeInfo',
    title: '个人资料',
    style: {},
    load: () => import('@/pages/Personal/Setting/ChangeInfo/ChangeInfo.vue'),
  },
  {
    path: 'pages/Personal/Setting/ChangePass/ChangePass',
    title: '修改密码',
    style: {},
    load: () => import('@/pages/Personal/Setting/ChangePass/ChangePass.vue'),
  },
  {
    path: 'pages/Personal/Setting/SetPass/SetPass',
    title: '设置密码',
    style: {},
    load: () => import('@/pages/Personal/Setting/SetPass/SetPass.vue'),
  },
  {
    path: 'pages/Personal/Setting/ChangeName/ChangeName',
    title: '修改昵称',
    style: {},
    load: () => import('@/pages/Personal/Setting/ChangeName/ChangeName.vue'),
  },
  {
    path: 'pages/Personal/Setting/ChangeSign/ChangeSign',
    title: '个性签名',
    style: {},
    load: () => import('@/pages/Personal/Setting/ChangeSign/ChangeSign.vue'),
  },
  {
    path: 'pages/Personal/Setting/FeedBack/FeedBack',
    title: '意见反馈',
    style: {},
    load: () => import('@/pages/Personal/Setting/FeedBack/FeedBack.vue'),
  },
  {
    path: 'pages/Personal/Setting/AboutAs/AboutAs',
    title: '关于我们',
    style: {},
    load: () => import('@/pages/Personal/Setting/AboutAs/AboutAs.vue'),
  },
  {
    path: 'pages/Glimmo/GlimmoDetail/GlimmoDetail',
    title: '禾迹详情',
    style: {},
    load: () => import('@/pages/Glimmo/GlimmoDetail/GlimmoDetail.vue'),
  },
  {
    path: 'pages/Glimmo/UserInfo/UserInfo',
    title: '个人主页',
    style: {},
    load: () => import('@/pages/Glimmo/UserInfo/UserInfo.vue'),
  },
  {
    path: 'pages/Personal/User/Follow/Follow',
    title: '我的关注',
    style: {},
    load: () => import('@/pages/Personal/User/Follow/Follow.vue'),
  },
  {
    path: 'pages/Personal/User/Fans/Fans',
    title: '我的粉丝',
    style: {},
    load: () => import('@/pages/Personal/User/Fans/Fans.vue'),
  },
  {
    path: 'pages/Personal/User/Shows/Shows',
    title: '我的禾迹',
    style: {},
    load: () => import('@/pages/Personal/User/Shows/Shows.vue'),
  },
  {
    path: 'pages/Personal/User/Remark/Remark',
    title: '我的评论',
    style: {},
    load: () => import('@/pages/Personal/User/Remark/Remark.vue'),
  },
  {
    path: 'pages/Mall/Messages/MessageList/MessageList',
    title: '我的消息',
    style: { navigationBarTitleText: '我的消息', enablePullDownRefresh: true },
    load: () => import('@/pages/Mall/Messages/MessageList/MessageList.vue'),
  },
  {
    path: 'pages/Mall/Messages/ChatPage/ChatPage',
    title: '聊天',
    style: {},
    load: () => import('@/pages/Mall/Messages/ChatPage/ChatPage.vue'),
  },
  {
    path: 'pages/Mall/Messages/SystemMessages/SystemMessages',
    title: '系统消息',
    style: {},
    load: () => import('@/pages/Mall/Messages/SystemMessages/SystemMessages.vue'),
  },
  {
    path: 'pages/Mall/Messages/LikeMessages/LikeMessages',
    title: '点赞',
    style: {},
    load: () => import('@/pages/Mall/Messages/LikeMessages/LikeMessages.vue'),
  },
  {
    path: 'pages/Mall/Messages/RemarkMessages/RemarkMessages',
    title: '评论',
    style: {},
    load: () => import('@/pages/Mall/Messages/RemarkMessages/RemarkMessages.vue'),
  },
  {
    path: 'pages/Mall/Messages/SpareMessages/SpareMessages',
    title: '打赏',
    style: {},
    load: () => import('@/pages/Mall/Messages/SpareMessages/SpareMessages.vue'),
  },
  {
    path: 'pages/Personal/Shop/Shop/Shop',
    title: '我的店铺',
    style: {},
    load: () => import('@/pages/Personal/Shop/Shop/Shop.vue'),
  },
  {
    path: 'pages/Personal/Shop/GoodsManage/GoodsManage',
    title: '商品管理',
    style: {},
    load: () => import('@/pages/Personal/Shop/GoodsManage/GoodsManage.vue'),
  },
  {
    path: 'pages/Personal/Shop/EditGoods/EditGoods',
    title: '编辑商品',
    style: {},
    load: () => import('@/pages/Personal/Shop/EditGoods/EditGoods.vue'),
  },
  {
    path: 'pages/Personal/Shop/GoodsSearch/GoodsSearch',
    title: '搜索商品',
    style: {},
    load: () => import('@/pages/Personal/Shop/GoodsSearch/GoodsSearch.vue'),
  },
  {
    path: 'pages/Personal/Shop/ReleaseGoods/ReleaseGoods',
    title: '发布商品',
    style: {},
    load: () => import('@/pages/Personal/Shop/ReleaseGoods/ReleaseGoods.vue'),
  },
  {
    path: 'pages/Personal/Shop/ShopOrder/ShopOrder',
    title: '店铺订单',
    style: {},
    load: () => import('@/pages/Personal/Shop/ShopOrder/ShopOrder.vue'),
  },
  {
    path: 'pages/Personal/Shop/ShopAuth/ShopAuth',
    title: '申请开店',
    style: {},
    load: () => import('@/pages/Personal/Shop/ShopAuth/ShopAuth.vue'),
  },
  {
    path: 'pages/Personal/Shop/ShopAuthing/ShopAuthing',
    title: '审核中',
    style: {},
    load: () => import('@/pages/Personal/Shop/ShopAuthing/ShopAuthing.vue'),
  },
  {
    path: 'pages/Personal/Shop/ShopAuthReject/ShopAuthReject',
    title: '审核未通过',
    style: {},
    load: () => import('@/pages/Personal/Shop/ShopAuthReject/ShopAuthReject.vue'),
  },
  {
    path: 'pages/Personal/Shop/ShopReauth/ShopReauth',
    title: '重新申请',
    style: {},
    load: () => import('@/pages/Personal/Shop/ShopReauth/ShopReauth.vue'),
  },
  {
    path: 'pages/Personal/Shop/ShopClass/ShopClass',
    title: '店铺分类',
    style: {},
    load: () => import('@/pages/Personal/Shop/ShopClass/ShopClass.vue'),
  },
  {
    path: 'pages/Personal/Shop/ShopSetting/ShopSetting',
    title: '店铺设置',
    style: {},
    load: () => import('@/pages/Personal/Shop/ShopSetting/ShopSetting.vue'),
  },
  {
    path: 'pages/Personal/Shop/SetRange/SetRange',
    title: '服务范围',
    style: {},
    load: () => import('@/pages/Personal/Shop/SetRange/SetRange.vue'),
  },
  {
    path: 'pages/Personal/Shop/ShopDetail/ShopDetail',
    title: '店铺详情',
    style: {},
    load: () => import('@/pages/Personal/Shop/ShopDetail/ShopDetail.vue'),
  },
  {
    path: 'pages/Personal/Company/CompanyAuth/CompanyAuth',
    title: '申请公司',
    style: {},
    load: () => import('@/pages/Personal/Company/CompanyAuth/CompanyAuth.vue'),
  },
  {
    path: 'pages/Personal/Company/CompanyInfo/CompanyInfo',
    title: '公司资料',
    style: {},
    load: () => import('@/pages/Personal/Company/CompanyInfo/CompanyInfo.vue'),
  },
  {
    path: 'pages/Personal/Company/CompanyDetail/CompanyDetail',
    title: '公司简介',
    style: {},
    load: () => import('@/pages/Personal/Company/CompanyDetail/CompanyDetail.vue'),
  },
  {
    path: 'pages/Personal/User/Assets/Assets/Assets',
    title: '我的资产',
    style: {},
    load: () => import('@/pages/Personal/User/Assets/Assets/Assets.vue'),
  },
  {
    path: 'pages/Personal/User/Assets/Recharge/Recharge',
    title: '充值',
    style: {},
    load: () => import('@/pages/Personal/User/Assets/Recharge/Recharge.vue'),
  },
  {
    path: 'pages/Personal/User/Assets/Bill/Bill',
    title: '账单',
    style: {},
    load: () => import('@/pages/Personal/User/Assets/Bill/Bill.vue'),
  },
  {
    path: 'pages/Personal/User/Assets/Cash/Cash',
    title: '提现',
    style: {},
    load: () => import('@/pages/Personal/User/Assets/Cash/Cash.vue'),
  },
  {
    path: 'pages/Personal/User/Assets/BindAccount/BindAccount',
    title: '绑定银行卡',
    style: {},
    load: () => import('@/pages/Personal/User/Assets/BindAccount/BindAccount.vue'),
  },
  {
    path: 'pages/Personal/User/Assets/CashBalance/CashBalance',
    title: '余额提现',
    style: {},
    load: () => import('@/pages/Personal/User/Assets/CashBalance/CashBalance.vue'),
  },
  {
    path: 'pages/Personal/User/Assets/CashLog/CashLog',
    title: '提现记录',
    style: {},
    load: () => import('@/pages/Personal/User/Assets/CashLog/CashLog.vue'),
  },
  {
    path: 'pages/Personal/User/Assets/BindAliPay/BindAliPay',
    title: '绑定支付宝',
    style: {},
    load: () => import('@/pages/Personal/User/Assets/BindAliPay/BindAliPay.vue'),
  },
  {
    path: 'pages/Personal/User/Extension/Extension/Extension',
    title: '推广',
    style: {},
    load: () => import('@/pages/Personal/User/Extension/Extension/Extension.vue'),
  },
  {
    path: 'pages/Personal/User/Extension/ExtensionShows/ExtensionShows',
    title: '推广禾迹',
    style: {},
    load: () => import('@/pages/Personal/User/Extension/ExtensionShows/ExtensionShows.vue'),
  },
  {
    path: 'pages/Personal/User/Extension/ExtensionGoods/ExtensionGoods',
    title: '推广商品',
    style: {},
    load: () => import('@/pages/Personal/User/Extension/ExtensionGoods/ExtensionGoods.vue'),
  },
  {
    path: 'pages/Personal/User/Extension/ExtensionCompany/ExtensionCompany',
    title: '推广公司',
    style: {},
    load: () => import('@/pages/Personal/User/Extension/ExtensionCompany/ExtensionCompany.vue'),
  },
  {
    path: 'pages/Personal/User/Card/Card',
    title: '我的卡券',
    style: {},
    load: () => import('@/pages/Personal/User/Card/Card.vue'),
  },
  {
    path: 'pages/Personal/User/SignIn/SignIn',
    title: '我的签到',
    style: {},
    load: () => import('@/pages/Personal/User/SignIn/SignIn.vue'),
  },
]

const byPath = new Map(pages.map((p) => [p.path, p]))

/** Finds a page by route, with or without the leading "/". */
export function findPage(route: string): PageEntry | undefined {
  return byPath.get(route.replace(/^\//, ''))
}

/** Everything the page runtime reads from the table (tests hand it a small fake). */
export interface PageTable {
  pages: PageEntry[]
  tabBar: TabBarConfig
  windowDefaults: WindowDefaults
}

export const pageTable: PageTable = { pages, tabBar, windowDefaults }

/** The routes reached only by switching tab. */
export const tabRoutes = new Set(tabBar.list.map((t) => t.pagePath))
