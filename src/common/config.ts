// Addresses of the server, derived once from the build settings.
import { api_base } from '@/platform/settings'

export { api_base, site_base, REQUEST_TIMEOUT_MS } from '@/platform/settings'

export const upload_img_path = api_base + 'upload/index/image_raw'

/** The article page address; the article tag follows. */
export const article_path = api_base + 'article/index/get_item?tag='

/** The call icon beside phone numbers: a remote picture, served with the server's media by default. */
export const call_icon_url = import.meta.env.VITE_CALL_ICON_URL?.trim() || new URL('../media/icons/call.svg', api_base).href
