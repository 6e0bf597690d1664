import { isApiError, type DioClient } from '../../core/api/dio_client';
import type { Preferences } from '../../core/platform/types';
import type { TokenStorage } from '../../core/storage/token_storage';
import type { OnboardingConfig } from '../../models/bootstrap_config';
import { isJsonMap, textForm } from '../../models/json_readers';

/** The onboarding version last shown on this device. */
export const ONBOARDED_VERSION_KEY = 'dunelo_onboarded_version';
export const ONBOARDING_PATH = '/api/v1/app/onboarding';
export const EVENT_PATH = '/api/v1/app/event';
/** How long the site's slides may take before the built-in ones are shown. */
export const SLIDES_WAIT_MS = 4000;
/** The site's slides shown at most. */
export const MAX_SLIDES = 6;

/** Icons of the site's slides, by position in the reply (modulo 4). */
export const SLIDE_ICONS = ['\uea12', '\ue412', '\ue8af', '\uf013'] as const;

/** One slide of the walk-through. */
export class OnboardingSlide {
  constructor(
    readonly headline: string,
    readonly body: string,
    /** An http or https address, else empty. */
    readonly image: string,
    /** The main button's label while this slide shows (unless it is the last step). */
    readonly cta: string,
    readonly icon: string,
  ) {}

  /** A slide of the site's reply at `position`; none without a headline or for a non-object. */
  static fromJson(value: unknown, position: number): OnboardingSlide | null {
    if (!isJsonMap(value)) return null;
    const text = (key: string) => textForm(value[key]).trim();
    const headline = text('headline');
    if (headline === '') return null;
    const image = text('image');
    return new OnboardingSlide(
      headline,
      text('body'),
      image.startsWith('https://') || image.startsWith('http://') ? image : '',
      text('cta') || 'Next',
      SLIDE_ICONS[position % SLIDE_ICONS.length],
    );
  }
}

/** Texts of the built-in slides. */
export const BuiltInSlideTexts = {
  findHeadline: 'Find what you need nearby',
  findBody: (site: string) => `Browse ads on ${site} by category or place, closest first.`,
  sellHeadline: 'Sell in minutes',
  sellBody: 'Take a few photos, set your price and post. Buyers can message you in the app.',
  dealHeadline: 'Deal with confidence',
  dealBodyEscrow:
    'Chat before you buy, check seller reviews, and pay through escrow so the seller is paid only when you have the item.',
  dealBody: 'Chat before you buy, check seller reviews, and meet in a safe public place.',
} as const;

async function storedVersion(preferences: Preferences): Promise<number | null> {
  const raw = await preferences.getString(ONBOARDED_VERSION_KEY);
  if (raw === null) return null;
  if (!/^-?\d+$/.test(raw)) throw new Error('the stored onboarding version is not a number');
  return Number(raw);
}

/** Whether onboarding is due, its slides, the version seen and its usage events. */
export const Onboarding = {
  /** Enabled, and the version stored on the device (0 when none) is below the configured one. */
  async due(preferences: Preferences, config: OnboardingConfig): Promise<boolean> {
    if (!config.enabled) return false;
    try {
      return ((await storedVersion(preferences)) ?? 0) < config.version;
    } catch {
      return true;
    }
  },

  /** No onboarding version is stored on this device; a failing store gives false. */
  async neverShown(preferences: Preferences): Promise<boolean> {
    try {
      return (await preferences.getString(ONBOARDED_VERSION_KEY)) === null;
    } catch {
      return false;
    }
  },

  /**
   * The site's slides (at most six, unreadable ones skipped), or none: no
   * usable slide, another reply, a failure, or no answer within 4 s.
   */
  async fetchAdminSlides(client: DioClient): Promise<OnboardingSlide[] | null> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve(null);
      }, SLIDES_WAIT_MS);
    });
    const fetch = (async (): Promise<OnboardingSlide[] | null> => {
      try {
        const reply = await client.get(ONBOARDING_PATH, { cancelToken: abort.signal });
        if (!isJsonMap(reply.data) || !Array.isArray(reply.data.slides)) return null;
        const slides = reply.data.slides
          .slice(0, MAX_SLIDES)
          .map((entry, i) => OnboardingSlide.fromJson(entry, i))
          .filter((s): s is OnboardingSlide => s !== null);
        return slides.length > 0 ? slides : null;
      } catch (e) {
        console.debug(`onboarding slides: ${isApiError(e) ? e.message : String(e)}`);
        return null;
      }
    })();
    try {
      return await Promise.race([fetch, late]);
    } finally {
      clearTimeout(timer);
    }
  },

  /** The three built-in slides; an empty site name reads "the app". */
  builtIn(escrowActive: boolean, siteName: string): OnboardingSlide[] {
    const site = siteName === '' ? 'the app' : siteName;
    const T = BuiltInSlideTexts;
    return [
      new OnboardingSlide(T.findHeadline, T.findBody(site), '', 'Next', SLIDE_ICONS[0]),
      new OnboardingSlide(T.sellHeadline, T.sellBody, '', 'Next', SLIDE_ICONS[1]),
      new OnboardingSlide(
        T.dealHeadline,
        escrowActive ? T.dealBodyEscrow : T.dealBody,
        '',
        'Next',
        SLIDE_ICONS[3],
      ),
    ];
  },

  /** The slides to show: the fetch under way (or a new one), else the built-in ones. */
  async slides(
    client: DioClient,
    escrowActive: boolean,
    pending: Promise<OnboardingSlide[] | null> | null,
    siteName: string,
  ): Promise<OnboardingSlide[]> {
    const fetched = await (pending ?? Onboarding.fetchAdminSlides(client));
    return fetched && fetched.length > 0 ? fetched : Onboarding.builtIn(escrowActive, siteName);
  },

  /** Remembers the version as shown; a failing store is ignored. */
  async markSeen(preferences: Preferences, version: number): Promise<void> {
    try {
      await preferences.setString(ONBOARDED_VERSION_KEY, String(version));
    } catch {
      // Onboarding may then show again.
    }
  },

  /** Sends a usage event without waiting for it; failures are ignored. */
  report(
    client: DioClient,
    tokens: TokenStorage,
    event: string,
    meta: Record<string, unknown>,
  ): void {
    void (async () => {
      try {
        const deviceUuid = await tokens.getDeviceUuid();
        await client.post(EVENT_PATH, {
          data: { event, device_uuid: deviceUuid, platform: 'android', meta },
        });
      } catch {
        // Usage events are best effort.
      }
    })();
  },
};
