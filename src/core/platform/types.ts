import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// Interfaces of the platform facilities the app uses. Each facility has an
// Android implementation (`x.native.ts`), a web one (`x.web.ts`) and test
// doubles under test/doubles/.

/** The platform's encrypted key-value store. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Ordinary key-value preferences (text and boolean values). */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key currently stored. */
  keys(): Promise<string[]>;
}

/**
 * Runs tasks one at a time across every copy of the app that shares this
 * device's storage (the browser's tabs): a task runs while its copy holds the
 * named lock, and the others' tasks under that name wait for it.
 */
export interface StorageLock {
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** Cryptographically secure random bytes. */
export type SecureRandom = (count: number) => Uint8Array;

/**
 * How an external address is opened: `external` lets any application take it
 * (a browser included); `externalNonBrowser` only an application that is not a
 * browser, and resolves false when none takes it.
 */
export type LaunchMode = 'external' | 'externalNonBrowser';

/** Opens an address in an external application. Resolves false when nothing could open it. */
export type UrlLauncher = (url: string, mode?: LaunchMode) => Promise<boolean>;

/** Receives errors that nothing else caught; the error then counts as handled. */
export type UncaughtErrorHandler = (error: unknown, stack: string | null) => void;

/** Whether the app is in the foreground ("resumed") or not (inactive, in the background, hidden). */
export interface AppLifecycle {
  /** True while the app is in the foreground. */
  resumed(): boolean;
  /** `listener` runs with the new value on each change; the result removes it. */
  onChange(listener: (resumed: boolean) => void): () => void;
}

/** Haptic feedback; a device without it does nothing. */
export interface Haptics {
  selection(): void;
  /** A light impact (a tap on a small control). */
  light(): void;
  medium(): void;
  heavy(): void;
}

/** One plain file of a directory, as listed. */
export interface CacheFileEntry {
  /** The file's name (the last segment of its path). */
  name: string;
  /** Last-modified time, milliseconds since the epoch. */
  modified: number;
}

/**
 * Text files under the app's per-app cache directory (which the system may
 * clear). Paths are absolute, as built from `cacheDirectory()`.
 */
export interface CacheFiles {
  /** The app's cache directory without a trailing "/", or null when there is none. */
  cacheDirectory(): string | null;
  /** Creates the directory and any missing parents; no error when it exists. */
  makeDirectory(path: string): Promise<void>;
  /** The whole file decoded as UTF-8, or null when there is no such file. */
  readText(path: string): Promise<string | null>;
  /** Writes the text as UTF-8, truncating the file first (creating it when missing). */
  writeText(path: string, text: string): Promise<void>;
  /** Renames a file, replacing any file at the destination. */
  move(from: string, to: string): Promise<void>;
  /** The plain files directly inside the directory (no subdirectories). */
  listFiles(path: string): Promise<CacheFileEntry[]>;
  /** Deletes the file; nothing happens when it does not exist. */
  remove(path: string): Promise<void>;
}

/**
 * The addresses the app is opened with: on Android the intent's link (at
 * start and while running); in the browser the page's own address at start.
 */
export interface AppLinks {
  /** The link the app started with, or null. */
  initial(): Promise<string | null>;
  /**
   * Whether the start link is any address of the site (a browser's own address), not only one
   * of the app's links, which the system hands to the app and to nothing else.
   */
  readonly everyAddress: boolean;
  /** Calls `onLink` with each later link; gives the function that stops it. */
  listen(onLink: (link: string) => void): () => void;
}

/**
 * The system's back: the device's back button, or the browser's back.
 * Handlers are asked latest first; the first that answers true has taken
 * it. When none does, the app is left (Android) or the browser goes back past
 * the app's page.
 */
export interface SystemBack {
  /** Adds a handler; gives the function that removes it. */
  addHandler(handler: () => boolean): () => void;
  /**
   * Lets the back pop the navigator's routes where the navigator does not do
   * that itself (the browser); on Android the navigator already does.
   */
  attachNavigator(navigator: { canGoBack(): boolean; goBack(): void }): () => void;
}

/**
 * The device's own check of its owner (fingerprint, face, or the screen lock)
 * through the system's prompt.
 */
export interface LocalAuth {
  /** Whether the device can check its owner at all (biometric hardware or a screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /** Whether the device has biometric hardware that can be asked. */
  canCheckBiometrics(): Promise<boolean>;
  /** The kinds of biometrics enrolled ("fingerprint", "face", "iris"); empty when none. */
  enrolledBiometrics(): Promise<string[]>;
  /**
   * Shows the system prompt with the reason: true when the user passed it,
   * false when they cancelled it or it did not recognise them. A failure of
   * the platform (a lock-out, no sensor) rejects with a `LocalAuthError`.
   */
  authenticate(reason: string, options: LocalAuthOptions): Promise<boolean>;
}

export interface LocalAuthOptions {
  /** Only a biometric counts; the device's PIN, pattern or password is not offered. */
  biometricOnly: boolean;
  /** The platform's own error dialogs (for example to enrol a fingerprint). */
  useErrorDialogs: boolean;
  /** A prompt that the app's going to the background interrupted comes back with the app. */
  sticky: boolean;
  /** The user confirms after a passive biometric (a face) before the prompt passes. */
  sensitiveTransaction: boolean;
}

/** A failure of the platform's local authentication, with its code. */
export class LocalAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'LocalAuthError';
  }
}

/**
 * Secrets that only the device's owner can read back: each read (and, on
 * Android, each write) is the system's biometric prompt, and a change of the
 * enrolled biometrics makes them unreadable. Null where the platform has no
 * such store (the browser): such secrets are then not kept at all.
 */
export interface GuardedSecrets {
  /** Stores the value; the prompt shows `reason` where writing asks for it. */
  write(key: string, value: string, reason: string): Promise<void>;
  /**
   * The value once the user passed the prompt showing `reason`; null when
   * there is none or it can no longer be read. Rejects when the prompt was
   * cancelled or failed.
   */
  read(key: string, reason: string): Promise<string | null>;
  /** Forgets the value without a prompt; nothing happens when there is none. */
  remove(key: string): Promise<void>;
}
/** Where a network video player is: loading its first frames, ready, or unable to play. */
export type VideoStatus = 'initialising' | 'ready' | 'failed';

/** What a network video player reports; times are in milliseconds. */
export interface VideoPlayerValue {
  readonly status: VideoStatus;
  readonly position: number;
  /** 0 while unknown. */
  readonly duration: number;
  /** The end of the part loaded so far. */
  readonly bufferedPosition: number;
  readonly playing: boolean;
  /** Width over height of the picture; 16 / 9 until the video tells. */
  readonly aspectRatio: number;
}

/** A player that streams one video from the network. */
export interface NetworkVideoPlayer {
  readonly value: VideoPlayerValue;
  /** `listener` runs after every change of `value`. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Completes when the video can play; fails when it cannot be played at all. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  /** Stops playback and frees the player; it is not used again. */
  dispose(): void;
  /** The picture, fitted inside the view's box. */
  readonly Surface: ComponentType<{ style?: StyleProp<ViewStyle> }>;
}

/** Makes the player of one video address. */
export type VideoPlayerFactory = (url: string) => NetworkVideoPlayer;

/** The Google account chooser, set up for one server client id. */
export interface GoogleAccountDialog {
  /** Signs out the Google account chosen earlier (nothing when there is none). */
  signOut(): Promise<void>;
  /** Asks for an account: its ID token (null when Google gave none), or null when cancelled. */
  signIn(): Promise<{ idToken: string | null } | null>;
}

/** How a Facebook login ended; the token's text on success (null when there is none). */
export type FacebookLoginResult =
  | { status: 'success'; accessToken: string | null }
  | { status: 'cancelled' | 'failed' | 'inProgress' };

/** The phone's Google and Facebook account dialogs. */
export interface SocialAccounts {
  google(options: { scopes: string[]; serverClientId: string }): GoogleAccountDialog;
  facebookLogOut(): Promise<void>;
  /** The native dialog with the web dialog as fallback, limited tracking. */
  facebookLogIn(permissions: string[]): Promise<FacebookLoginResult>;
}

/** The system's share sheet and clipboard. */
export interface Sharing {
  /**
   * Offers a text to the apps that take one, with a subject for those that
   * use it (mail). Completes once the sheet was shown (whatever the user then
   * chose); rejects when no share sheet could be shown.
   */
  share(content: { text: string; subject: string }): Promise<void>;
  /** Puts the text on the clipboard; rejects when it could not. */
  copy(text: string): Promise<void>;
  /**
   * Hands a file made from the bytes to the device's other apps (the share
   * sheet on Android, a download in the browser), written under a base name
   * of `name` (`shareFileName`); `type` is only the share's media type.
   * Rejects when it could not.
   */
  shareFile(file: { bytes: Uint8Array; name: string; type: string }): Promise<void>;
}

/** What an audio player reports, in milliseconds. */
export interface AudioStatus {
  readonly positionMs: number;
  /** 0 until the player knows it. */
  readonly durationMs: number;
  readonly playing: boolean;
  /** The note played to its end. */
  readonly completed: boolean;
}

/** A player of one audio file from the network. */
export interface AudioPlayer {
  readonly playing: boolean;
  play(): void;
  pause(): void;
  seekTo(ms: number): void;
  setSpeed(rate: number): void;
  /** Each report of position, duration and state; returns the unsubscribe. */
  onStatus(listener: (status: AudioStatus) => void): () => void;
  release(): void;
}

/** Makes a player that streams the address with the request headers; rejects when it cannot. */
export type AudioPlayerFactory = (
  url: string,
  headers: Readonly<Record<string, string>>,
) => Promise<AudioPlayer>;

// ------------------------------------------------------------ voice notes

/** A finished recording: its file, named as it goes to the site ("voice.m4a"). */
export type RecordedAudio = LocalPicture;

/**
 * The microphone's recorder of voice notes: AAC in .m4a where the platform
 * can (mono, 44.1 kHz, 64 kbit/s, no voice processing). The permission goes
 * through `Permissions` ("microphone").
 */
export interface AudioRecorder {
  /** False where the platform has no recorder at all (a browser without MediaRecorder). */
  readonly supported: boolean;
  /** Whether the app may record now (the microphone is allowed and there). */
  canRecord(): Promise<boolean>;
  /** Starts recording into a new file of that name; rejects when it cannot. */
  start(fileName: string): Promise<void>;
  /** Stops; the recorded file, or none when stopping failed or nothing was recorded. */
  stop(): Promise<RecordedAudio | null>;
  /** Lets go of the microphone; a recording under way is dropped. */
  release(): void;
}

export type AudioRecorderFactory = () => AudioRecorder;

// ---------------------------------------------------------- opening files

/** How opening a downloaded file went. */
export type OpenedFile = 'opened' | 'noApp';

/** Chat attachments downloaded and handed to the device's own apps. */
export interface AttachmentFiles {
  /**
   * Downloads the address with the headers into the temporary directory, as
   * `folder/name`, and opens it with the default app for it. Rejects when the
   * download or the opening failed.
   */
  open(
    url: string,
    headers: Readonly<Record<string, string>>,
    folder: string,
    name: string,
  ): Promise<OpenedFile>;
}

/** How Google Play reports one purchase. */
export type PlayPurchaseStatus = 'pending' | 'purchased' | 'restored' | 'error' | 'cancelled';

/** One purchase update as the store reports it. */
export interface PlayPurchaseUpdate {
  readonly productId: string;
  /** Play's server verification data; only ever sent to the site's confirmation. */
  readonly purchaseToken: string;
  readonly status: PlayPurchaseStatus;
  /** The store's message of an error update, or null. */
  readonly errorMessage: string | null;
  /** The purchase still has to be completed (acknowledged or consumed) on Play. */
  readonly pendingCompletePurchase: boolean;
  /** The store's own record of the purchase, for completing it. */
  readonly source?: unknown;
}

/** A product as the store knows it. */
export interface PlayProduct {
  readonly id: string;
  readonly source?: unknown;
}

/** Google Play Billing: the in-app purchases of boosts and plans. */
export interface PlayStore {
  /** True when Google Play can take purchases on this device. */
  isAvailable(): Promise<boolean>;
  /**
   * Listens to every purchase update of the app, whatever flow caused it
   * (restored purchases included); a stream error goes to `onError`.
   */
  listen(
    onUpdates: (updates: readonly PlayPurchaseUpdate[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** Has Play deliver the purchases still open again, with status "restored". */
  restorePurchases(): Promise<void>;
  /** The details of the products Play knows of the ids; empty when it knows none. */
  queryProducts(ids: readonly string[]): Promise<readonly PlayProduct[]>;
  /**
   * Launches Play's payment sheet for a consumable; the account reference
   * reaches Play as the purchase's obfuscated account id. True when the sheet
   * was launched; the result arrives on the update stream.
   */
  buyConsumable(product: PlayProduct, accountRef: string): Promise<boolean>;
  /** Finishes the purchase on Play (so the product can be bought again). */
  completePurchase(update: PlayPurchaseUpdate): Promise<void>;
}

/** The platform facilities a scope is built on. */
export interface PlatformServices {
  appLifecycle: AppLifecycle;
  audioPlayer: AudioPlayerFactory;
  audioRecorder: AudioRecorderFactory;
  attachmentFiles: AttachmentFiles;
  secureStore: SecureStore;
  preferences: Preferences;
  random: SecureRandom;
  playStore: PlayStore;
  launchUrl: UrlLauncher;
  haptics: Haptics;
  appLinks: AppLinks;
  systemBack: SystemBack;
  localAuth: LocalAuth;
  guardedSecrets: GuardedSecrets | null;
  cacheFiles: CacheFiles;
  videoPlayer: VideoPlayerFactory;
  socialAccounts: SocialAccounts;
  draftFiles: DraftFiles;
  storageLock: StorageLock;
  /**
   * Whether the response cache may keep the user's private replies on the
   * device. False in the browser, whose storage outlives the session.
   */
  keepPrivateRepliesOnDevice: boolean;
  adNetwork: AdNetwork;
  htmlAds: HtmlAdPlatform;
  permissions: Permissions;
  location: LocationServices;
  photos: PhotoPicker;
  datePicker: DatePicker;
  timePicker: TimePicker;
  webView: WebViewPlatform;
  sharing: Sharing;
  push: PushServices;
}

/** A push message as it arrived: its notification part and its data, either possibly absent. */
export interface PushMessage {
  notification: { title?: string | null; body?: string | null } | null;
  data: Record<string, unknown> | null;
}

/** The options that set up the default Firebase app at run time. */
export interface FirebaseAppOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

/** Firebase Cloud Messaging of the default app. Every call may reject. */
export interface FirebaseMessaging {
  /** Sets up the default app with the options unless one exists in this process. */
  ensureDefaultApp(options: FirebaseAppOptions): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The current registration token (empty or null when there is none). */
  getToken(): Promise<string | null>;
  /** Each function gives the function that stops listening. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Taps on a notification that bring the running app to the front. */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The message whose tap launched the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Asks for alert, badge and sound (not provisional). */
  requestPermission(): Promise<void>;
}

/** The OneSignal client. Every call may throw or reject. */
export interface OneSignalClient {
  /** Starts the client; it sets itself up in the background. */
  initialize(appId: string): void;
  /** Each tapped notification's additional data (null when it has none). */
  onClick(listener: (additionalData: unknown) => void): void;
  /** The push subscription id known now, or null. */
  subscriptionId(): Promise<string | null>;
  /** The new current subscription id on every change of the push subscription. */
  onSubscriptionChange(listener: (id: string | null) => void): void;
  login(externalId: string): void;
  logout(): void;
  /** Asks the permission, without sending the user to the system settings. */
  requestPermission(): Promise<void>;
}

export type AlertImportance = 'high' | 'default';

/** A notification channel of the app. */
export interface AlertChannel {
  id: string;
  name: string;
  description: string;
  importance: AlertImportance;
}

/** One local notification to show now. */
export interface LocalNotification {
  /** Another notification with the same id replaces it. */
  id: string;
  title: string;
  body: string;
  /** Given back on a tap (the site path, or empty). */
  payload: string;
  /** Created first when it does not exist yet. */
  channel: AlertChannel;
  /** The system category: "message", "reminder", "promo" or "event". */
  category: string;
  importance: AlertImportance;
  /** The accent colour, 0xAARRGGBB. */
  color: number;
  tag: string | null;
  ticker: string;
}

/** The system's local notifications. Every call may reject. */
export interface LocalNotifications {
  /** Sets up the service; `onTap` gets the payload of each tapped notification of the app. */
  init(onTap: (payload: string | null) => void): Promise<void>;
  /** Creates a channel; an existing one is left as it is. */
  createChannel(channel: AlertChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** When a tap on one of the app's notifications launched the app: its payload; else undefined. */
  launchPayload(): Promise<{ payload: string | null } | undefined>;
  /** Whether the system allows the app's notifications; null when that cannot be told. */
  enabled(): Promise<boolean | null>;
  /** Asks the permission: whether it was granted; null when that cannot be told. */
  request(): Promise<boolean | null>;
}

/** The push services of the device: only Android has them. */
export interface PushServices {
  firebase: FirebaseMessaging;
  oneSignal: OneSignalClient;
  local: LocalNotifications;
}

type LocalPicture = import('../../models/local_picture').LocalPicture;

/**
 * The draft store's picture files, in a directory of their own that the
 * system does not clear. Names are the store's own (`isDraftFileName`); any
 * other name is refused. A write leaves the name holding either what it held
 * before or the whole new picture, never a part of it.
 */
export interface DraftFiles {
  /** Every name kept, the temporary names of unfinished writes included. */
  list(): Promise<string[]>;
  /** Copies a picture in under `name` (read once from its file or Blob). */
  copyIn(name: string, source: LocalPicture): Promise<void>;
  /** Stores bytes under `name`. */
  writeBytes(name: string, bytes: Uint8Array, type: string): Promise<void>;
  /** A handle on the stored picture, shown and sent as `as` says; null when there is none. */
  open(name: string, as: { name: string; type: string }): Promise<LocalPicture | null>;
  /** Deletes a picture or a temporary name; nothing happens when there is none. */
  remove(name: string): Promise<void>;
}

// -------------------------------------------------------------- ad network

/** 320 x 100 ("large") or 300 x 250 ("mediumRectangle"). */
export type NetworkBannerSize = 'large' | 'mediumRectangle';

export interface NetworkBannerProps {
  unitId: string;
  size: NetworkBannerSize;
  /** The banner has loaded and shows. */
  onLoaded(): void;
  /** The banner could not load; it shows nothing. */
  onFailed(): void;
}

/** The ad network (Google Mobile Ads). */
export interface AdNetwork {
  /** Starts the network's SDK; rejects when it cannot (or there is none here). */
  start(): Promise<void>;
  /** A banner: it loads when mounted with a plain request, and is released when unmounted. */
  Banner: ComponentType<NetworkBannerProps>;
}

// ---------------------------------------------------------------- HTML ads

/** A navigation an HTML ad's page attempts. */
export interface HtmlAdNavigationRequest {
  url: string;
  /** It follows a tap of the user on the ad. */
  tapped: boolean;
}

export interface HtmlAdFrameProps {
  /** The whole document, loaded once without a base URL. */
  document: string;
  /** Each navigation the page attempts; true lets the frame load it. Answered at once. */
  onNavigation(request: HtmlAdNavigationRequest): boolean;
  /** The document has finished loading. */
  onLoaded(): void;
}

/**
 * The web view an HTML ad is shown in: scripts on, a transparent ground, no
 * file or content access, no bridge to the app, no extra windows. It fills
 * its parent.
 */
export interface HtmlAdPlatform {
  View: ComponentType<HtmlAdFrameProps>;
}

// ------------------------------------------------------------ permissions

/** The runtime permissions the app asks for. */
export type PermissionKind = 'camera' | 'microphone' | 'location';

/**
 * Where a runtime permission stands. `denied` may still be asked for;
 * `permanentlyDenied` is turned off for good (only the system settings can
 * turn it on again).
 */
export type PermissionStatus =
  'granted' | 'limited' | 'undetermined' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (the system prompt) and gives the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings. */
  openSettings(): Promise<void>;
  /** Whether `openSettings` opens anything: no page can open its browser's settings. */
  readonly settingsReachable: boolean;
}

// ---------------------------------------------------------------- location

export interface DevicePosition {
  readonly lat: number;
  readonly lng: number;
}

/** The device's position; the permission goes through `Permissions` ("location"). */
export interface LocationServices {
  /** Whether the device's location service is on. */
  servicesEnabled(): Promise<boolean>;
  /** One position at low accuracy; rejects when none came within the time limit. */
  currentPosition(timeoutMs: number): Promise<DevicePosition>;
}

// ------------------------------------------------------------ media picking

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoPickOptions {
  /** JPEG quality, 0 to 1. */
  quality: number;
  maxWidth: number;
  maxHeight?: number;
  /** Most pictures one pick of several may give, where the platform's picker can hold to it. */
  limit?: number;
}

/** A video chosen on the device: its file, its size in bytes and its length, when known. */
export interface PickedVideo {
  readonly file: ChosenFile;
  /** Bytes, read from the file; none when it could not be measured. */
  readonly size: number | null;
  /** Milliseconds; none when the platform does not say. */
  readonly durationMs: number | null;
}

/** A failure of the platform picker; `code` names it (for example "camera_access_denied"). */
export class PickerError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'PickerError';
  }
}

/** A file chosen on the device: a file on Android, a Blob in the browser. */
export type ChosenFile = LocalPicture;

/**
 * The system's photo and file pickers. A cancelled pick gives none (or an
 * empty list); a refusal or another failure of the platform is a `PickerError`.
 */
export interface PhotoPicker {
  /** One photo from the camera or the gallery, scaled down to fit the bounds. */
  pick(source: PhotoSource, options: PhotoPickOptions): Promise<LocalPicture | null>;
  /** Several photos from the gallery, each scaled down to fit the bounds. */
  pickMany(options: PhotoPickOptions): Promise<LocalPicture[]>;
  /** One video from the gallery, offered up to `maxSeconds` long where the picker can hold to it. */
  pickVideo(maxSeconds: number): Promise<PickedVideo | null>;
  /** Files of the system file picker, limited to these extensions when any are given. */
  pickFiles(extensions: readonly string[], multiple: boolean): Promise<ChosenFile[]>;
}

// ---------------------------------------------------------------- web view

type Ref<T> = import('react').Ref<T>;

/** A navigation a page attempts. */
export interface WebNavigation {
  url: string;
  /** In the page's top frame, not a frame inside it. */
  topFrame: boolean;
  /** Started by a tap of the user on a link of the page. */
  tapped: boolean;
}

/** A file input of a page asks for files. */
export interface FileInputRequest {
  /** The entries of its accept attribute, as written. */
  accept: string[];
  capture: boolean;
  multiple: boolean;
}

/** What a platform web view reports; the screen that shows it decides. */
export interface WebViewEvents {
  /** Each navigation the page attempts; true lets the web view load it. Answered at once. */
  onNavigation(request: WebNavigation): boolean;
  /** Load progress, 0 to 100. */
  onProgress(percent: number): void;
  /** A page finished loading; its document title, or none when it cannot be read. */
  onPageFinished(title: string | null): void;
  /** The address of the page shown changed. */
  onAddressChange(url: string): void;
  /** The page itself (not one of its parts) could not be loaded. */
  onMainFrameError(): void;
  /** The page asks for capture devices ("camera", "microphone"): whether it may use them. */
  onPermissionRequest(resources: string[]): Promise<boolean>;
  /** A file input of the page: the files chosen, empty when cancelled. */
  onChooseFiles(request: FileInputRequest): Promise<ChosenFile[]>;
}

/** What the screen can ask of its web view. */
export interface WebViewController {
  reload(): void;
  goBack(): void;
  /** Whether the page has history to go back to; a failure counts as no. */
  canGoBack(): Promise<boolean>;
  loadUrl(url: string): void;
}

export interface PlatformWebViewProps extends WebViewEvents {
  /** The address loaded first; later changes go through the controller. */
  url: string;
  /** Whether the page may ask for the device's position (the user is asked each time). */
  allowGeolocation: boolean;
  controllerRef: Ref<WebViewController>;
}

export interface WebViewPlatform {
  /** The web view itself; it fills its parent. */
  View: ComponentType<PlatformWebViewProps>;
  /** Whether the app can show this address inside (the browser only frames its own origin). */
  showsInside(url: string): boolean;
  /** Opens an address outside the app (a new browser tab); false when that was refused. */
  openOutside(url: string): Promise<boolean>;
  /** Forgets every cookie the web view holds (the browser: those a script can reach). */
  clearCookies(): Promise<void>;
}

/** The earliest, initial and latest dates a date picker offers. */
export interface DateRange {
  initial: Date;
  first: Date;
  last: Date;
}

/** The platform's date picker: the picked date (local midnight), or none when cancelled. */
export interface DatePicker {
  pick(range: DateRange): Promise<Date | null>;
}

/** A time of day as a clock shows it: hour 0 to 23, minute 0 to 59. */
export interface ClockTime {
  hour: number;
  minute: number;
}

/** The platform's time picker: the chosen time, or none when it was dismissed. */
export interface TimePicker {
  pick(initial: ClockTime): Promise<ClockTime | null>;
}
