// The picture viewer's styles, fetched with the viewer: Vant's own list for it minus the icon font
// (its close button shows our picture instead, and it draws no other glyph).
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/image/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import './imagePreview.css'
import closeIconUrl from './previewClose.svg'

/** Vant takes an icon name with a '/' in it as a picture address. */
export const closeIcon: string = closeIconUrl
