// The configuration types are plain TypeScript in features/card_list, where area logic can use them too.
export type * from '@/features/card_list/types'
