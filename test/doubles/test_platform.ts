/*
 * Builds a complete set of platform services out of doubles, so app code can run in a test without
 * a device. The test sets fields on a double to script its answers, the app calls it through the
 * ordinary service interface, and the test then reads what was recorded. Each `testPlatform()`
 * call makes new doubles and new record lists, so records do not leak from one platform to the
 * next. `overrides` are spread last and win over the defaults; the final cast keeps the double's
 * type even for a replaced service, so script fields are there only if the replacement has them.
 */
import type { PlatformServices } from '../../src/core/platform/types';
import { ScriptedAdNetwork, ScriptedHtmlAds } from './scripted_ads';
import { ScriptedGuardedSecrets, ScriptedLocalAuth } from './local_auth';
import { ScriptedLocation, ScriptedPermissions, ScriptedPhotoPicker } from './device_doubles';
import { MemoryCacheFiles } from './memory_cache_files';
import { MemoryDraftFiles } from './memory_draft_files';
import { MemoryStorageLock } from './memory_storage_lock';
import { MemoryPreferences, MemorySecureStore, testRandom } from './memory_stores';
import { ScriptedWebViews } from './scripted_web_view';
import { ScriptedAppLinks, ScriptedSystemBack } from './system_back';
import { ScriptedPush } from './scripted_push';
import { ScriptedVideoPlayer } from './scripted_video_player';
import { ScriptedAudio } from './scripted_audio_player';
import { ScriptedAttachmentFiles, ScriptedRecorder } from './scripted_recorder';
import { ScriptedSocialAccounts } from './social_accounts';
import { ScriptedLifecycle } from './scripted_lifecycle';
import { ScriptedPlayStore } from './scripted_play_store';

/**
 * Narrows the services to their doubles, so tests reach script fields and records without casts,
 * and adds the record lists that the services themselves do not have.
 */
export interface TestPlatform extends PlatformServices {
  appLifecycle: ScriptedLifecycle;
  secureStore: MemorySecureStore;
  preferences: MemoryPreferences;
  cacheFiles: MemoryCacheFiles;
  socialAccounts: ScriptedSocialAccounts;
  draftFiles: MemoryDraftFiles;
  adNetwork: ScriptedAdNetwork;
  htmlAds: ScriptedHtmlAds;
  permissions: ScriptedPermissions;
  location: ScriptedLocation;
  photos: ScriptedPhotoPicker;
  datePicker: ScriptedDatePicker;
  timePicker: ScriptedTimePicker;
  webView: ScriptedWebViews;
  appLinks: ScriptedAppLinks;
  systemBack: ScriptedSystemBack;
  localAuth: ScriptedLocalAuth;
  guardedSecrets: ScriptedGuardedSecrets;
  launched: string[];
  /** Every haptic played: 'selection', 'light', 'medium' or 'heavy'. */
  haptic: string[];
  /** Every video player made, in order. */
  videoPlayers: ScriptedVideoPlayer[];
  sharing: ScriptedSharing;
  push: ScriptedPush;
  /** The audio players made, and which addresses fail. */
  audio: ScriptedAudio;
  /** The microphone's script. */
  recorder: ScriptedRecorder;
  attachmentFiles: ScriptedAttachmentFiles;
  playStore: ScriptedPlayStore;
}

/** A share sheet and clipboard that record what they were given; `shareFails`/`copyFails` make them reject. */
export class ScriptedSharing {
  shared: { text: string; subject: string }[] = [];
  copied: string[] = [];
  files: { bytes: Uint8Array; name: string; type: string }[] = [];
  shareFails = false;
  copyFails = false;

  async share(content: { text: string; subject: string }): Promise<void> {
    // Fails before recording, so `shared` holds only content that was accepted. The same flag
    // governs `shareFile`.
    if (this.shareFails) throw new Error('no share sheet');
    this.shared.push(content);
  }

  async copy(text: string): Promise<void> {
    if (this.copyFails) throw new Error('no clipboard');
    this.copied.push(text);
  }

  async shareFile(file: { bytes: Uint8Array; name: string; type: string }): Promise<void> {
    if (this.shareFails) throw new Error('no share sheet');
    this.files.push(file);
  }
}

/** A date picker that answers `next` (none: cancelled) and records the ranges it was opened with. */
export class ScriptedDatePicker {
  next: Date | null = null;
  opened: { initial: Date; first: Date; last: Date }[] = [];

  async pick(range: { initial: Date; first: Date; last: Date }): Promise<Date | null> {
    // Recorded before answering, so the range of a cancelled pick can be checked too. `next` is
    // not cleared afterwards: later picks get the same answer until the test changes it.
    this.opened.push(range);
    return this.next;
  }
}

/** A time picker that answers `next` (none: dismissed) and records where it started. */
export class ScriptedTimePicker {
  next: { hour: number; minute: number } | null = null;
  opened: { hour: number; minute: number }[] = [];

  async pick(initial: {
    hour: number;
    minute: number;
  }): Promise<{ hour: number; minute: number } | null> {
    // Keeps the caller's own object, not a copy, so changing it later would change the record as
    // well.
    this.opened.push(initial);
    return this.next;
  }
}

/** In-memory facilities; `launched` records every address handed to the launcher. */
export function testPlatform(overrides: Partial<PlatformServices> = {}): TestPlatform {
  // These are made ahead of the returned object so that the closures in it and its fields share
  // the same arrays and doubles.
  const launched: string[] = [];
  const haptic: string[] = [];
  const videoPlayers: ScriptedVideoPlayer[] = [];
  const audio = new ScriptedAudio();
  // `create` is an arrow function held in a field, so it can be passed on as `audioRecorder`
  // without losing its recorder. It copies `supported` when called, so a test must set that flag
  // before the app makes its recorder; `allowed` and `startFails` are read at each use.
  const recorder = new ScriptedRecorder();
  return {
    appLifecycle: new ScriptedLifecycle(),
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
    cacheFiles: new MemoryCacheFiles(),
    socialAccounts: new ScriptedSocialAccounts(),
    draftFiles: new MemoryDraftFiles(),
    storageLock: new MemoryStorageLock(),
    localAuth: new ScriptedLocalAuth(),
    guardedSecrets: new ScriptedGuardedSecrets(),
    keepPrivateRepliesOnDevice: true,
    adNetwork: new ScriptedAdNetwork(),
    htmlAds: new ScriptedHtmlAds(),
    permissions: new ScriptedPermissions(),
    location: new ScriptedLocation(),
    photos: new ScriptedPhotoPicker(),
    datePicker: new ScriptedDatePicker(),
    timePicker: new ScriptedTimePicker(),
    webView: new ScriptedWebViews(),
    appLinks: new ScriptedAppLinks(),
    systemBack: new ScriptedSystemBack(),
    random: testRandom,
    playStore: new ScriptedPlayStore(),
    launchUrl: async (url) => {
      launched.push(url);
      return true;
    },
    haptics: {
      selection: () => haptic.push('selection'),
      light: () => haptic.push('light'),
      medium: () => haptic.push('medium'),
      heavy: () => haptic.push('heavy'),
    },
    // The player's `initialize()` stays pending until the test calls `finishInit` or `failInit` on
    // the entry recorded here.
    videoPlayer: (url) => {
      const player = new ScriptedVideoPlayer(url);
      videoPlayers.push(player);
      return player;
    },
    sharing: new ScriptedSharing(),
    push: new ScriptedPush(),
    audio,
    audioPlayer: audio.create,
    recorder,
    audioRecorder: recorder.create,
    attachmentFiles: new ScriptedAttachmentFiles(),
    launched,
    haptic,
    videoPlayers,
    ...overrides,
  } as TestPlatform;
}
