// Vant's toast and dialog with their styles: loaded by ./notices at the first notice or once the
// first page is up, so the entry page does not wait for them.
export { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
export { closeDialog, showDialog } from 'vant/es/dialog'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './notices.css'
