/**
 * Styles of the kit's toast and dialog: they are called as functions, so the template resolver never
 * brings their styles.
 */
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
