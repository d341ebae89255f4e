// The phone, as the app sees it. Every facility the screens ask of the platform is
// declared here; `browser/` implements it for a web view or a desktop browser, and
// tests replace any facility with a fake through `installPlatform`.
//
// Conventions shared by every facility:
// - Operations that can fail return a promise that rejects with a `PlatformFailure`
//   (`errMsg` "<operation>:fail <reason>"), so callers can test the text as the
//   mini-program style screens do.
// - Operations a device may lack (messaging-app sign-in, payment, the native camera
//   plug-in …) are declared all the same and fail with "<operation>:fail not supported".

export interface PlatformFailure {
  errMsg: string
}

export type Query = Record<string, string>

// ---------------------------------------------------------------------------
// Screens and the stack

export interface NavigateOptions {
  url: string
}

export interface NavigateBackOptions {
  delta?: number
}

/** Navigation never rejects: a refused route leaves the caller where it is. */
export interface NavigationResult {
  ok: boolean
  errMsg: string
}

export interface PageInstanceLike {
  route: string
  options: Query
  /** The live component instance of the screen (its data, `setData`, methods). */
  $vm: PageVm
}

export interface PageVm {
  setData(patch: Record<string, unknown>): void
  readonly data: Record<string, unknown>
  [method: string]: unknown
}

export interface NavigationBarColor {
  frontColor: '#ffffff' | '#000000'
  backgroundColor: string
  animation?: { duration: number; timingFunc?: 'linear' | 'easeIn' | 'easeOut' | 'easeInOut' }
}

export interface Router {
  navigateTo(options: NavigateOptions): Promise<NavigationResult>
  redirectTo(options: NavigateOptions): Promise<NavigationResult>
  reLaunch(options: NavigateOptions): Promise<NavigationResult>
  switchTab(options: NavigateOptions): Promise<NavigationResult>
  navigateBack(options?: NavigateBackOptions): Promise<NavigationResult>
  /** The live stack, bottom first. */
  getCurrentPages(): PageInstanceLike[]
  /** Loads a screen group ahead of use; a no-op where the group is already there. */
  preloadGroup(name: string): Promise<void>
  setNavigationBarTitle(options: { title: string }): void
  /** A text in place of the shell bar's back arrow on the top screen ("" puts the arrow back). */
  setBackLabel?(options: { label: string }): void
  setNavigationBarColor(options: NavigationBarColor): void
  pageScrollTo(options: { scrollTop: number; duration?: number }): void
}

// ---------------------------------------------------------------------------
// Feedback

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** Unknown icon names (some screens pass "succes") show the default icon. */
  icon?: ToastIcon | string
  /** ms; 1500 when absent. */
  duration?: number
  mask?: boolean
  /** Called once the toast is on screen. */
  success?: () => void
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface Feedback {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  /** Rejects with "showActionSheet:fail cancel" when dismissed. */
  showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }>
}

// ---------------------------------------------------------------------------
// Key-value storage (values keep their types)

export type StoredValue = string | number | boolean | null | object

export interface Storage {
  /** A missing key reads as the empty text. */
  getSync(key: string): StoredValue
  setSync(key: string, value: StoredValue): void
  removeSync(key: string): void
  clearSync(): void
  keys(): string[]
  get(key: string): Promise<StoredValue>
  set(key: string, value: StoredValue): Promise<void>
  remove(key: string): Promise<void>
}

// ---------------------------------------------------------------------------
// Network

export type Headers = Record<string, string>

export interface RequestOptions {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  header: Headers
  /** GET: fields into the query; otherwise the body, written by the content type. */
  data?: unknown
  /** ms; 60000 when absent. */
  timeout?: number
}

/** A completed exchange, whatever its HTTP status. `data` is parsed JSON where it parses. */
export interface TransportAnswer<T = unknown> {
  statusCode: number
  header: Headers
  data: T
}

export interface UploadOptions {
  url: string
  header: Headers
  filePath: string
  /** Name of the file part. */
  name: string
  formData?: Record<string, unknown>
  timeout?: number
}

/** The body of an upload answer comes back as text, as the phone gives it. */
export interface UploadAnswer {
  statusCode: number
  header: Headers
  data: string
}

export interface DownloadOptions {
  url: string
  header?: Headers
  /** A name for the local file, extension included. */
  fileName?: string
  timeout?: number
}

export interface DownloadAnswer {
  statusCode: number
  tempFilePath: string
}

export interface Network {
  /** Fails with exactly "request:fail " when the server cannot be reached, "request:fail timeout" on time-out. */
  request<T = unknown>(options: RequestOptions): Promise<TransportAnswer<T>>
  uploadFile(options: UploadOptions): Promise<UploadAnswer>
  downloadFile(options: DownloadOptions): Promise<DownloadAnswer>
}

// ---------------------------------------------------------------------------
// Local files: every picture picked, shot, drawn or downloaded has a local path that
// <img>, preview, upload and download accept.

export interface LocalFiles {
  /** Keeps a blob as a local file and answers its path. */
  fromBlob(blob: Blob, fileName?: string): string
  /**
   * The blob behind a local path, or a fetch of a remote or data address. A local path of
   * an earlier run of the app (the page was reloaded) fails with "readFile:fail file not found".
   */
  read(path: string): Promise<Blob>
  /** False for a local path whose file is gone with an earlier run of the app; true for any other address. */
  holds(path: string): boolean
  /** The file name recorded for a local path (or the last segment of the address). */
  nameOf(path: string): string
  /** Whether a path is one of the device's own files (picked, shot, drawn), not a server's address. */
  isLocal(path: string): boolean
  readAsBase64(path: string): Promise<string>
  /** Writes Base64 picture data as a JPEG (or the given type) and answers its path. */
  writeBase64(base64: string, fileName?: string, type?: string): Promise<string>
  remove(path: string): Promise<void>
  /** Opens a document in the device's viewer. */
  openDocument(options: { filePath: string; fileType?: string; showMenu?: boolean }): Promise<void>
  /** Picks one document of the given kinds (the native document-file picker); rejects with "chooseDocument:fail cancel" when the user backs out. */
  chooseDocument(options: { types: string[]; title?: string }): Promise<Array<{ path: string; type: string }>>
  /** Size in bytes of the app's cache and the cache's clearing. */
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
  /** Size in bytes of every local file under a folder path, sub-folders included; 0 for a folder that holds none. */
  folderSize(folder: string): Promise<number>
  /** Removes every local file under a folder path. */
  removeFolder(folder: string): Promise<void>
}

// ---------------------------------------------------------------------------
// System

export interface SystemInfo {
  /** "android", "ios", or the browser's name ("chrome", "firefox", "safari", "edge", "web"). */
  platform: string
  osName: string
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaBottom: number
}

export interface AppSystem {
  getSystemInfoSync(): SystemInfo
  /** The text the app was opened or brought forward with, cleared once taken. */
  takeLaunchText(): string
  /** Runs `onReady` when a newer version has been fetched and is waiting. */
  onUpdateReady(onReady: () => void): void
  applyUpdate(): void
  /** The installed version text. */
  appVersion(): string
  /** Hands an address to the system to open; rejects with "openURL:fail cannot open" when the phone cannot. */
  openURL(url: string): Promise<void>
  /** Runs `handler` each time the app comes to the front again (not the first time). */
  onAppShow(handler: () => void): void
  onAppHide(handler: () => void): void
  /** Opens the shell's own feedback page, whose report goes to the device's mail app. */
  openFeedback(): void
  /** Hears each failure no code took up; those it answers true for are kept out of the error log. */
  onUnhandledFailure(isExpected: (reason: unknown) => boolean): void
}

export interface Randomness {
  /** Uniform in [0, 1). */
  unit(): number
  /** Cryptographically strong bytes. */
  bytes(count: number): Uint8Array
  uuid(): string
}

// ---------------------------------------------------------------------------
// Pictures and cameras

export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface Pictures {
  /** Rejects with "chooseImage:fail cancel" when the user backs out. */
  chooseImage(options: ChooseImageOptions): Promise<{ tempFilePaths: string[] }>
  getImageInfo(options: { src: string }): Promise<ImageInfo>
  previewImage(options: { urls: string[]; current?: string | number; longPressActions?: boolean }): Promise<void>
  saveImageToPhotosAlbum(options: { filePath: string }): Promise<void>
}

export interface PreviewSize {
  width: number
  height: number
}

/**
 * The full-screen camera of the three camera screens. Camera 0 is the back camera, 1 the
 * front one. Sizes are listed long side first, as a phone lists them whichever way it
 * is held.
 */
export interface Camera {
  getSupportedPreviewSizes(options: { cameraId: number }): Promise<{ sizes: PreviewSize[] }>
  /**
   * Attaches the preview to `element` (without one, to the `CameraPreview` view on the
   * screen); resolves when the camera is open. Rejects with "openCamera:fail auth deny"
   * when the camera is refused, "openCamera:fail no camera" when there is none, and
   * "openCamera:fail not supported" where the browser gives no camera stream at all
   * (then `captureWithInput` is the way to a picture).
   */
  open(options: { cameraId: number; previewWidth?: number; previewHeight?: number; element?: HTMLElement }): Promise<void>
  /** A JPEG of the current frame at the asked size (0 × 0: the frame's own) and quality 0–100, as a local path. */
  takePicture(options: { quality: number; flashMode: 'on' | 'off'; pictureWidth: number; pictureHeight: number }): Promise<{ path: string }>
  close(): void
  /** A picture from the device's own camera screen (a file input); rejects with "captureWithInput:fail cancel". */
  captureWithInput(): Promise<{ path: string }>
}

export type PermissionState = 1 | 0 | -1

export interface Permissions {
  /** 1 granted, 0 refused, −1 refused for good. */
  request(name: string): Promise<PermissionState>
  query(name: 'camera' | 'photoLibrary' | 'location' | 'album'): Promise<PermissionState>
  /** Opens the app's page of the permission settings (a browser explains how instead). */
  openSettings(): Promise<void>
}

// ---------------------------------------------------------------------------
// Drawing

export interface CanvasExportOptions {
  canvasId: string
  x?: number
  y?: number
  width?: number
  height?: number
  destWidth?: number
  destHeight?: number
  fileType?: 'png' | 'jpg'
  quality?: number
}

export interface Drawing {
  /** The 2d context of the canvas element that carries this id on the top screen (inside its components too); null when there is none. */
  context(canvasId: string): Promise<CanvasRenderingContext2D | null>
  /** A region of that canvas, scaled to `destWidth` × `destHeight`, written to a local PNG or JPEG file. */
  exportToFile(options: CanvasExportOptions): Promise<{ tempFilePath: string }>
  /** A picture (a local path or an address) ready for a 2d context's `drawImage`, which takes pictures, not paths. */
  loadImage(path: string): Promise<CanvasImageSource & { width: number; height: number }>
}

// ---------------------------------------------------------------------------
// Sharing, clipboard, messaging app, payment

export interface ShareCard {
  title?: string
  path?: string
  imageUrl?: string
}

export interface Sharing {
  /** A link or text through the system's share sheet where there is one. */
  shareLink(options: { title?: string; text?: string; url?: string }): Promise<void>
  shareFile(options: { filePath: string; target?: 'WX' | 'QQ' }): Promise<void>
  /** A mini-program card to a messaging-app chat. */
  shareCard(options: { title: string; path: string; imageUrl?: string }): Promise<void>
}

export interface Clipboard {
  setClipboardData(options: { data: string }): Promise<void>
}

export interface MessagingApp {
  login(): Promise<{ code: string }>
  getUserProfile(options: { desc: string }): Promise<{ userInfo: Record<string, unknown> }>
  /** Asks the user's consent to subscription messages of these templates; answers each template id's choice ("accept", "reject", …). */
  requestSubscribeMessage(options: { tmplIds: string[] }): Promise<Record<string, string>>
}

export interface Payment {
  requestPayment(options: { provider: 'alipay' | 'wxpay'; orderInfo: unknown }): Promise<{ rawdata: string }>
}

// ---------------------------------------------------------------------------
// Place

export interface Position {
  latitude: number
  longitude: number
  accuracy: number
}

export interface Place {
  /** High accuracy, 10 s time-out; fails on refusal ("auth deny"), no fix or time-out. */
  getLocation(): Promise<Position>
  /** Reports each new position until the answered stop is called; a refusal, lost fix or time-out goes to `onError`. */
  watchPosition(onChange: (position: Position) => void, onError?: (failure: PlatformFailure) => void): () => void
  /** The address of a position; `name` is the place's own name where the map service knows one. */
  reverseGeocode(position: Position): Promise<{ address: string; name?: string }>
  connectedWifi(): Promise<{ SSID: string; BSSID: string }>
  /** Places matching a keyword around a position, nearest first. */
  searchNearby(keyword: string, position: Pick<Position, 'latitude' | 'longitude'>): Promise<NearbyPlace[]>
}

export interface NearbyPlace {
  title: string
  address: string
  location: { lat: number; lng: number }
  /** Metres from the position searched around. */
  _distance: number
}

// ---------------------------------------------------------------------------
// Layout

export interface Box {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

export interface Layout {
  /** An element's box relative to the visible area, after it has rendered. */
  measure(element: Element): Promise<Box>
  /** Calls `onVisible` while the element intersects the visible area widened by `margin` px; answers a stop. */
  observeVisibility(element: Element, margin: number, onVisible: (ratio: number) => void): () => void
}

// ---------------------------------------------------------------------------
// Certificate recognition

export type CertificateKind = 'idCard' | 'drivingLicense' | 'bankCard' | 'driverslicense'

/** What a recognition reports: a picture of the certificate and its texts as named entries. */
export interface CertificateReading {
  /** Local path of the picture of the certificate. */
  image_path: string
  [entry: string]: { text: string } | string
}

/** The phone's certificate recognition element, wrapped around a photo slot. */
export interface CertificateRecognition {
  /** Whether the phone offers the element; where it does not, the slots pick a picture instead. */
  supported(): boolean
  recognize(options: { kind: CertificateKind; back: boolean }): Promise<CertificateReading>
}

// ---------------------------------------------------------------------------

export interface Platform {
  router: Router
  feedback: Feedback
  storage: Storage
  network: Network
  files: LocalFiles
  system: AppSystem
  random: Randomness
  pictures: Pictures
  camera: Camera
  permissions: Permissions
  drawing: Drawing
  sharing: Sharing
  clipboard: Clipboard
  messagingApp: MessagingApp
  payment: Payment
  place: Place
  layout: Layout
  certificateRecognition: CertificateRecognition
}
