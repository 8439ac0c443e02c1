// Vant's pull-down control with its styles, for the pages that enable the gesture.
import 'vant/es/pull-refresh/style'
export { PullRefresh as default } from 'vant/es/pull-refresh'
