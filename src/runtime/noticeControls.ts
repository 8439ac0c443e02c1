// Vant's toast and dialog with their styles: loaded by ./notices at the first notice or once the
// first page is up, so the entry page does not wait for them.
export { closeDialog, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './notices.css'
