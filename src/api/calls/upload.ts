// Typed account-service call of the media upload: the longest video the camera
// may record, a configuration value of the account service.
import { apiUrls } from '@/api'
import { answerOf, httpLogin, type Answer } from '@/net'

/** seconds, as the configuration stores it: a number or its digits; empty when unset */
export type VideoDurationLimit = number | string | null

export function getVideoDurationLimit(): Promise<Answer<VideoDurationLimit> | null> {
  return answerOf(() =>
    httpLogin.get<VideoDurationLimit>(apiUrls.getTVLMasterUser, { configName: 'videoDurationLimit' }),
  )
}
