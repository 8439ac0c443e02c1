// What the home page's server answers carry.
import type { Static } from '@sinclair/typebox'
import type * as C from '../../../contract/platform'

export type UpdateCheckAnswer = Static<typeof C.UpdateCheckAnswer>
