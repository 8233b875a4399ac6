// Sending the feedback form: the filtered text, the first type's title and
// the stored pictures' ids. Refuses an empty text, a text over the limit and
// pictures that are still uploading or failed; nothing is sent then.
import type { Answer } from '@/net'
import type { FeedbackBody } from '@/api/calls/support'
import type { StoredImage } from '@/services/UploadImage'
import { FEEDBACK_MAX_UNITS, feedbackUnits, filterFeedback } from '@/shared/support/feedbackText'

export type FeedbackRefusal = 'empty' | 'tooLong' | 'uploading' | 'failedPicture'

export interface FeedbackInput {
  text: string
  typeTitle: string
  pictures: readonly StoredImage[]
  uploading: boolean
  failedPicture: boolean
}

export function feedbackRequest(input: FeedbackInput): FeedbackBody | FeedbackRefusal {
  if (feedbackUnits(input.text) > FEEDBACK_MAX_UNITS) return 'tooLong'
  if (input.uploading) return 'uploading'
  if (input.failedPicture) return 'failedPicture'
  const body = filterFeedback(input.text)
  if (!body.trim()) return 'empty'
  return { body, type: input.typeTitle, thumb: input.pictures.map((p) => String(p.id)).join(',') }
}

export function isRefusal(x: FeedbackBody | FeedbackRefusal): x is FeedbackRefusal {
  return typeof x === 'string'
}

export type FeedbackAnswer = Answer<null> | null
