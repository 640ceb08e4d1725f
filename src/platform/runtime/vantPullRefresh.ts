/*
 * Pairs Vant's PullRefresh with its stylesheet, so one import brings both.
 */
import { PullRefresh } from 'vant/es/pull-refresh'
import 'vant/es/pull-refresh/style/index'

export default PullRefresh
