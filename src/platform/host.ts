/**
 * The host runtime: the native app that shows the client in its web view. It is reached through the
 * global `window.qvHost`, which the app injects before the page starts (or later, announcing itself
 * with the document event `HOST_READY_EVENT`). Browser tests install a scripted fake of the same shape.
 *
 * The interface holds what the screens ask of the phone and nothing more. Every area is optional: a host
 * that lacks one is treated like the browser for it, so each wrapper of this folder falls back the same
 * way whether the whole host or only that area is missing.
 */

export type OsName = 'Android' | 'iOS'

/** Connection types as the host reports them; "none" means no network. */
export type ConnectionType = 'unknown' | 'none' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | '5g'

/** A failure reported by the host: a numeric code and its own message. */
export interface HostError {
  code: number
  message: string
}

export interface PushMessage {
  title?: string
  content: string
  payload?: string | Record<string, unknown>
}

/** Events the host raises; the payload type of each. */
export interface HostEvents {
  /** The host's services can be called from now on (only raised while `ready` is false). */
  ready: undefined
  /** The app went to the background. */
  pause: undefined
  /** The app came back to the front. */
  resume: undefined
  /** The hardware back key was pressed. */
  backbutton: undefined
  netchange: ConnectionType
  keyboardchange: { height: number }
  /** A push notice arrived while the app runs. */
  'push-receive': PushMessage
  /** The user tapped a push notice. */
  'push-click': PushMessage
}

export type HostEventName = keyof HostEvents

export interface HostWebview {
  readonly id: string
  canBack(): Promise<boolean>
  back(): void
  close(): void
  /** Runs once the view is closed, by the user or by `close`. */
  onClosed(handler: () => void): void
}

export interface WebviewOptions {
  /** Request headers of the first load (payment pages check the referer). */
  headers?: Record<string, string>
  /** A title bar without back button, with a close button on the right. */
  titleBar?: { closeText: string; fontSize?: string }
}

export interface HostWebviews {
  /** The web view this page runs in; its id equals the app id for the app's main view. */
  current(): HostWebview
  /** Opens (or reuses) the view with the id; completes once it is shown. */
  open(url: string, id: string, options?: WebviewOptions): Promise<HostWebview>
  byId(id: string): HostWebview | undefined
}

export interface HostApp {
  readonly id: string
  /** Version of the installed native app. */
  readonly nativeVersion: string
  /** Version and version code of the client package the app runs now. */
  properties(): Promise<{ version: string; versionCode: string }>
  /** Installs a downloaded client package; `force` installs it also when it is not newer. */
  install(filePath: string, options: { force: boolean }): Promise<void>
  restart(): void
  quit(): void
  /** Hands a local file to the system (an installer, a PDF viewer ...). */
  openFile(filePath: string): Promise<void>
  /** Opens an address outside the app (the system browser or the store). */
  openURL(url: string): void
}

export interface DownloadProgress {
  /** 3 while data arrives, 4 when done. */
  state: number
  downloadedSize: number
  totalSize: number
}

export interface DownloadOptions {
  method: 'GET'
  timeoutMs: number
  retry: number
  retryIntervalMs: number
}

export interface HostDownload {
  start(): void
  pause(): void
  resume(): void
  abort(): void
  onStateChange(handler: (progress: DownloadProgress) => void): void
  /** The local file and the HTTP status once the download ended. */
  onComplete(handler: (result: { filename: string; status: number }) => void): void
}

export interface UploadRequest {
  url: string
  method: 'POST'
  priority?: number
  fields: Record<string, string>
  file: { field: string; path: string; name: string }
}

export interface UploadResponse {
  status: number
  /** The reply body as text. */
  body: string
}

export interface HostPosition {
  coords: { longitude: number; latitude: number }
  coordsType?: string
  address?: {
    province?: string
    city?: string
    district?: string
    street?: string
    streetNum?: string
    poiName?: string
  }
}

export interface HostRecorder {
  /** Records into the folder in the format; `onDone` gets the file's path after `stop`. */
  record(options: { filename: string; format: 'mp3' }, onDone: (path: string) => void, onError: (e: HostError) => void): void
  stop(): void
}

export interface HostPayChannel {
  readonly id: string
  readonly description: string
  /** False when the provider's own service app is missing on the phone. */
  readonly serviceReady: boolean
  installService(): void
}

/** iOS authorisation kinds whose raw system value the host reports. */
export type IosAuthorizationKind = 'record' | 'camera' | 'photoLibrary' | 'contact' | 'calendar' | 'memo' | 'location' | 'push'

export interface AndroidPermissionAnswer {
  granted: string[]
  /** Refused this time; the user may be asked again. */
  deniedPresent: string[]
  deniedAlways: string[]
}

export interface HostRuntime {
  /** False while the host is still starting; it raises `ready` once it is done. */
  readonly ready: boolean
  readonly os: { name: OsName; version: string }
  /** Subscribes to a host event; the result unsubscribes. */
  on<E extends HostEventName>(event: E, handler: (payload: HostEvents[E]) => void): () => void

  app?: HostApp
  webview?: HostWebviews
  device?: {
    readonly shortName: string
    readonly id: string
    readonly model: string
    /** Height of the home-indicator area at the bottom of the screen, 0 where there is none. */
    readonly bottomInset: number
  }
  statusBar?: { height(): number; setStyle(style: 'dark' | 'light'): void }
  badge?: { set(count: number): void; clear(): void }
  splash?: { close(): void }
  keyboard?: { hide(): void }
  network?: { type(): ConnectionType }
  nativeUI?: {
    toast(message: string): void
    alert(message: string, title?: string): Promise<void>
    /** Completes with the index of the pressed button, -1 when closed without one. */
    confirm(message: string, options: { title?: string; buttons: string[] }): Promise<number>
    /** Completes with the index of the chosen button, -1 for the cancel entry. */
    actionSheet(options: { title?: string; cancel: string; buttons: string[] }): Promise<number>
    showWaiting(text: string): { close(): void }
  }
  downloader?: { create(url: string, options: DownloadOptions): HostDownload }
  uploader?: { upload(request: UploadRequest): Promise<UploadResponse> }
  /** Local files of the app. */
  files?: { sha256(filePath: string): Promise<string> }
  /** Rejects with a `HostError`. */
  geolocation?: { getCurrentPosition(options: { provider: string; timeoutMs: number }): Promise<HostPosition> }
  audio?: { getRecorder(): HostRecorder }
  payment?: {
    getChannels(): Promise<HostPayChannel[]>
    /** Pays through the channel with the provider's order text; rejects with a `HostError`. */
    request(channelId: string, orderInfo: string): Promise<void>
    /** Switches a channel to the provider's test environment (test builds on Android). */
    useSandbox(channelId: string): void
  }
  messaging?: { sendSms(to: string[], body: string): Promise<void> }
  /** Saves a local file or a data address into the photo album; rejects with a `HostError` (code 2: no permission). */
  gallery?: { saveImage(source: string): Promise<void> }
  permissions?: {
    /** The system's raw authorisation value of the kind (iOS). */
    iosStatus(kind: IosAuthorizationKind): Promise<number>
    /** Rejects with a `HostError`. */
    requestAndroid(permission: string): Promise<AndroidPermissionAnswer>
    openAppSettings(): void
  }
  push?: {
    register(): Promise<{ clientId: string }>
    /** Shows a notice in the notification area (the system shows none while the app is in front). */
    createMessage(content: string, options?: { title?: string; payload?: string }): void
  }
}

declare global {
  interface Window {
    qvHost?: HostRuntime
  }
}

/** Raised on the document by a host that installs `window.qvHost` after the page has started. */
export const HOST_READY_EVENT = 'qvhostready'

/** The host runtime, or nothing in a plain browser or WeChat. */
export function getHost(): HostRuntime | undefined {
  if (typeof window === 'undefined') return undefined
  const host = window.qvHost
  return typeof host === 'object' && host !== null ? host : undefined
}

/** Completes once the host's services can be called: at once without a host or with a ready one. */
export function whenHostReady(): Promise<void> {
  const host = getHost()
  if (!host || host.ready) return Promise.resolve()
  return new Promise((resolve) => {
    // A host may answer inside `on` itself, before its unsubscriber is at hand.
    let fired = false
    let off: (() => void) | undefined = undefined
    off = host.on('ready', () => {
      fired = true
      off?.()
      resolve()
    })
    if (fired) off()
  })
}

/** Runs the handler when a host announces itself after the page has started; the result unsubscribes. */
export function onHostArrival(handler: () => void): () => void {
  if (typeof document === 'undefined') return () => {}
  document.addEventListener(HOST_READY_EVENT, handler)
  return () => document.removeEventListener(HOST_READY_EVENT, handler)
}

/** Subscribes to a host event; without a host nothing ever arrives. */
export function onHostEvent<E extends HostEventName>(event: E, handler: (payload: HostEvents[E]) => void): () => void {
  return getHost()?.on(event, handler) ?? (() => {})
}

export const isHostError = (e: unknown): e is HostError =>
  typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'number'
