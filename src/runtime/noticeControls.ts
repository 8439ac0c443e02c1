// Vant's toast with its style: loaded by ./notices at the first notice or at the first touch, so
// the entry page does not wait for it.
export { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import './notices.css'
