/*
 * Gathers the platform's facilities into the one object that the rest of the app can be handed, so
 * that code depends on the PlatformServices type and not on a device or a browser. There is no
 * branch on the platform here: modules such as cache_files and draft_files are resolved to their
 * native or web form by the bundler, and both forms export the same names. Nothing is kept between
 * calls, so each call runs the factories again and returns a new object.
 */
import { createAdNetwork } from './ad_network';
import { createAppLifecycle } from './app_lifecycle';
import { createAudioPlayer } from './audio_player';
import { createAudioRecorder } from './audio_recorder';
import { createAttachmentFiles } from './attachment_files';
import { createAppLinks } from './app_links';
import { createCacheFiles, KEEP_PRIVATE_REPLIES_ON_DEVICE } from './cache_files';
import { createDatePicker } from './date_picker';
import { createDraftFiles } from './draft_files';
import { createGuardedSecrets } from './guarded_secrets';
import { createHaptics } from './haptics';
import { createHtmlAds } from './html_ad_frame';
import { createLocalAuth } from './local_auth';
import { createLocationServices } from './location';
import { createPermissions } from './permissions';
import { createPlayStore } from './play_store';
import { createPhotoPicker } from './photo_picker';
import { createPushServices } from './push_services';
import { createPreferences } from './preferences';
import { secureRandom } from './secure_random';
import { createSecureStore } from './secure_store';
import { createSharing } from './sharing';
import { createSystemBack } from './system_back';
import { createSocialAccounts } from './social_accounts';
import { createStorageLock } from './storage_lock';
import { createTimePicker } from './time_picker';
import type { PlatformServices } from './types';
import { launchUrl } from './url_launcher';
import { createWebViewPlatform } from './web_view';
import { createVideoPlayer } from './video_player';

/** The real facilities of the device (or the browser). */
export function defaultPlatform(): PlatformServices {
  // The factories called here run while the object is built, so slow work belongs in their
  // methods; the web draft files, for one, import their code on first use. The video player, audio
  // player and audio recorder are handed over as functions, not called, so whoever holds the
  // object makes each instance. The flag for private replies comes from the same module as the
  // cache files, which keeps the two in step: true with a real directory on Android, false in the
  // browser, where cacheDirectory gives null.
  return {
    appLifecycle: createAppLifecycle(),
    secureStore: createSecureStore(),
    preferences: createPreferences(),
    random: secureRandom,
    playStore: createPlayStore(),
    launchUrl,
    haptics: createHaptics(),
    appLinks: createAppLinks(),
    systemBack: createSystemBack(),
    localAuth: createLocalAuth(),
    guardedSecrets: createGuardedSecrets(),
    cacheFiles: createCacheFiles(),
    socialAccounts: createSocialAccounts(),
    draftFiles: createDraftFiles(),
    storageLock: createStorageLock(),
    keepPrivateRepliesOnDevice: KEEP_PRIVATE_REPLIES_ON_DEVICE,
    adNetwork: createAdNetwork(),
    htmlAds: createHtmlAds(),
    permissions: createPermissions(),
    location: createLocationServices(),
    photos: createPhotoPicker(),
    datePicker: createDatePicker(),
    timePicker: createTimePicker(),
    webView: createWebViewPlatform(),
    videoPlayer: createVideoPlayer,
    audioPlayer: createAudioPlayer,
    audioRecorder: createAudioRecorder,
    attachmentFiles: createAttachmentFiles(),
    sharing: createSharing(),
    push: createPushServices(),
  };
}
