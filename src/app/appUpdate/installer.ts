// How an offered release reaches the device. On the web the service worker
// brings the newest build from our own origin (webWorker.ts). A native shell
// sets its update port at start-up; its packages are downloaded and installed
// only after the checks of `refusePackage` and a digest comparison.
import { platform } from '@/platform'
import { installedVersionCode, refusePackage, type AppVersionInfo } from './version'
import { applyWorkerUpdate, stageWorkerUpdate } from './webWorker'

/** "restarting": the app reloads or restarts into the release; "current": nothing newer to apply */
export type ApplyOutcome = 'restarting' | 'current' | 'failed'

export interface UpdateInstaller {
  /** the update the user asked for; progress in percent while a download runs */
  apply(record: AppVersionInfo, onProgress: (percent: number) => void): Promise<ApplyOutcome>
  /** fetches the release in the background, to take effect at the next launch */
  stage(record: AppVersionInfo): Promise<void>
}

/** what a native shell offers for updates */
export interface NativeUpdatePort {
  /** downloads to a local file; progress in percent */
  download(url: string, onProgress: (percent: number) => void): Promise<{ status: number; file: string }>
  /** SHA-256 of a local file, hex */
  sha256(file: string): Promise<string>
  install(file: string, opts: { force: boolean }): Promise<void>
  restart(): void
  /** downloads and keeps a package checked against its digest for the next launch */
  stagePackage(url: string, digest: string): Promise<void>
}

/** the storage key of a package the native shell keeps for installation */
export const WGT_FILE_PATH = 'WGTFilePath'

export const webInstaller: UpdateInstaller = {
  async apply() {
    return (await applyWorkerUpdate()) === 'reloading' ? 'restarting' : 'current'
  },
  stage: () => stageWorkerUpdate(),
}

function hostsFromBuild(): string[] {
  return String(import.meta.env.VITE_UPDATE_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean)
}

export function nativeInstaller(
  port: NativeUpdatePort,
  allowedHosts: readonly string[] = hostsFromBuild(),
  installed: () => number = installedVersionCode,
): UpdateInstaller {
  return {
    async apply(record, onProgress) {
      const refusal = refusePackage(record, allowedHosts, installed())
      if (refusal === 'not-newer') return 'current'
      if (refusal) {
        console.warn('[update] package refused:', refusal)
        return 'failed'
      }
      try {
        const { status, file } = await port.download(String(record.url), onProgress)
        if (status !== 200) return 'failed'
        const digest = (await port.sha256(file)).toLowerCase()
        if (digest !== String(record.digest).toLowerCase()) {
          console.warn('[update] package refused: digest mismatch')
          return 'failed'
        }
        await port.install(file, { force: true })
        platform().storage.set(WGT_FILE_PATH, '')
        port.restart()
        return 'restarting'
      } catch (err) {
        console.warn('[update] update failed', (err as Error)?.message ?? '')
        return 'failed'
      }
    },
    async stage(record) {
      const refusal = refusePackage(record, allowedHosts, installed())
      if (refusal) {
        console.warn('[update] package refused:', refusal)
        return
      }
      await port.stagePackage(String(record.url), String(record.digest)).catch((err: unknown) => {
        console.warn('[update] silent download failed', (err as Error)?.message ?? '')
      })
    },
  }
}

let nativePort: NativeUpdatePort | null = null

/** a native shell hands in its update port at start-up; null goes back to the web's way */
export function setNativeUpdatePort(port: NativeUpdatePort | null): void {
  nativePort = port
}

/** the installer of this runtime */
export function currentInstaller(): UpdateInstaller {
  return nativePort ? nativeInstaller(nativePort) : webInstaller
}
