// The force-share overlay as pages mount it: only when it opens, so its code (and Vant's overlay)
// is fetched then, not with the page; most merchants never see it.
import { lazyPart } from '@/runtime'

export const ForceSharePopup = lazyPart('ForceSharePopup', () => import('./ForceSharePopup.vue')).component
