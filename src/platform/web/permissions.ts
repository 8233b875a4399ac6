import type { PermissionAnswer, PermissionKind, PermissionsPort } from '../types'

// On the web a permission the user refused stays refused for the site until the
// user changes the site settings: the Permissions API reports that as "denied",
// which this port calls 'blocked'. A dismissed prompt leaves "prompt": 'denied'.

async function queryState(kind: PermissionKind): Promise<PermissionAnswer> {
  const perms = (navigator as any).permissions
  if (kind === 'notifications') {
    const N = (globalThis as any).Notification
    if (!N) return 'unsupported'
    return N.permission === 'granted' ? 'granted' : N.permission === 'denied' ? 'blocked' : 'prompt'
  }
  if (!navigator.mediaDevices?.getUserMedia) return 'unsupported'
  if (!perms?.query) return 'prompt'
  try {
    const status = await perms.query({ name: kind })
    return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'blocked' : 'prompt'
  } catch {
    // the browser does not know this permission name
    return 'prompt'
  }
}

export function createWebPermissions(): PermissionsPort {
  return {
    query: queryState,
    async request(kind) {
      if (kind === 'notifications') {
        const N = (globalThis as any).Notification
        if (!N?.requestPermission) return 'unsupported'
        const answer: string = await N.requestPermission()
        return answer === 'granted' ? 'granted' : answer === 'denied' ? 'blocked' : 'denied'
      }
      if (!navigator.mediaDevices?.getUserMedia) return 'unsupported'
      try {
        const stream = await navigator.mediaDevices.getUserMedia(
          kind === 'microphone' ? { audio: true } : { video: true },
        )
        // asked only for the permission: release the device at once
        stream.getTracks().forEach((t) => t.stop())
        return 'granted'
      } catch (err) {
        const name = (err as DOMException)?.name
        if (name === 'NotAllowedError' || name === 'SecurityError') {
          return (await queryState(kind)) === 'blocked' ? 'blocked' : 'denied'
        }
        if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unsupported'
        throw err
      }
    },
  }
}
