// Addresses of the server, derived once from the build settings.
import { api_base } from '@/platform/settings'

export { api_base, site_base, REQUEST_TIMEOUT_MS } from '@/platform/settings'

export const upload_img_path = api_base + 'upload/index/image_raw'

/** The article page address; the article tag follows. */
export const article_path = api_base + 'article/index/get_item?tag='
