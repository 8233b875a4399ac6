// What login and registration share once the account service has signed a
// user in: the device facts every sign-in body carries, and the user record
// built from the answer.
import type { SignInData } from '@/api/calls/account'
import { platform } from '@/platform'

export interface DeviceFacts {
  platform: string
  deviceId: string
}

/** the answer data of a sign-in (login or registration) */
export type LoginAnswerData = SignInData

/** the device's platform name and id, read now */
export function deviceFacts(): DeviceFacts {
  const info = platform().system.getInfo()
  return { platform: info.platform, deviceId: info.deviceId }
}

/** the body's `deviceType`: 1 on iOS, 0 elsewhere */
export function deviceTypeOf(device: DeviceFacts): 0 | 1 {
  return device.platform === 'ios' ? 1 : 0
}

/** the signed-in user's record: `userVo` with the five fields the client sets */
export function buildUserRecord(data: SignInData): Record<string, any> {
  return {
    ...(data.userVo ?? {}),
    user_token: data.token,
    api_token: data.apiToken,
    userSig: data.userSig,
    imToken: data.imToken,
    user_type: 1,
  }
}
