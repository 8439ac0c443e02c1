// Vant's dialog with its style: loaded by ./notices at the first dialog or at the first touch, apart
// from the toast, which a start may need without any dialog.
export { closeDialog, showDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'
