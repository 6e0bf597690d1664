// A post-ad wizard on a scope that talks to the fixture site through the real
// DioClient (without the response cache), with doubles of its screen.
import type { AxiosAdapter } from 'axios';

import { ApiCache } from '../src/core/api/api_cache';
import { DioClient } from '../src/core/api/dio_client';
import { TokenStorage } from '../src/core/storage/token_storage';
import type { LocalPicture } from '../src/models/local_picture';
import type { PostCategory, PostChoice } from '../src/models/post_ad';
import { AppScope } from '../src/providers/app_scope';
import { authProvider } from '../src/providers/auth_provider';
import { dioClientProvider, tokenStorageProvider } from '../src/providers/bootstrap_provider';
import {
  postAdDraftProvider,
  postAdDraftServiceProvider,
} from '../src/providers/post_ad_draft_provider';
import {
  PostAdWizardController,
  type WizardMedia,
  type WizardUi,
} from '../src/screens/post_ad/post_ad_wizard_controller';
import { testPlatform, type TestPlatform } from './doubles/test_platform';
import { FIXTURE_PASSWORD } from './site/routes/auth';
import type { FixtureSite } from './site/server';

class PassThroughCache extends ApiCache {
  override adapter(inner: AxiosAdapter): AxiosAdapter {
    return inner;
  }
}

export interface OptionAsked {
  title: string;
  options: readonly PostChoice[];
  current: string;
  searchable: boolean;
}

export interface WizardWorld {
  wizard: PostAdWizardController;
  scope: AppScope;
  toasts: string[];
  /** Every option sheet opened. */
  asked: OptionAsked[];
  /** What the next option sheet closes with (a function of what it was given, or a value). */
  answer: ((a: OptionAsked) => string | undefined) | string | undefined;
  /** The next gallery pick. */
  gallery: LocalPicture[];
  /** What the next category sheet closes with. */
  nextCategory: PostCategory | undefined;
  dispose(): void;
}

/** A picture the browser would hand over: bytes in a Blob. */
export function blobPicture(name: string): LocalPicture {
  const blob = new Blob([`picture ${name}`], { type: 'image/png' });
  return { kind: 'blob', blob, name, type: 'image/png', size: blob.size };
}

/**
 * A scope on the fixture site through the real client (without the response
 * cache), signed in as the app signs in (Amina unless told).
 */
export async function signedInScope(
  site: FixtureSite,
  platform: TestPlatform = testPlatform(),
  email = 'amina@shamba.test',
  /** A keystore behind a biometric prompt, as on Android. */
  guarded = false,
): Promise<AppScope> {
  const tokens = new TokenStorage({
    secure: platform.secureStore,
    preferences: platform.preferences,
    random: platform.random,
    ...(guarded ? { guarded: platform.guardedSecrets } : {}),
  });
  const client = new DioClient(tokens, {
    baseUrl: site.url,
    createCache: (raw) => new PassThroughCache(raw),
  });
  const scope = new AppScope({
    platform,
    baseUrl: site.url,
    overrides: [
      [tokenStorageProvider, tokens],
      [dioClientProvider, client],
    ],
  });
  if (email !== '') await signInAs(scope, email);
  return scope;
}

/** Signs in through the session, as the sign-in page does. */
export async function signInAs(scope: AppScope, email: string): Promise<void> {
  const auth = scope.read(authProvider);
  await auth.restored;
  if (!(await auth.login(email, FIXTURE_PASSWORD))) throw new Error(`${email} could not sign in`);
}

/**
 * Makes the draft notifier when there is none, then waits until the draft
 * store has done what was asked of it so far (its operations run in turn).
 */
export async function storeSettled(scope: AppScope): Promise<void> {
  scope.read(postAdDraftProvider);
  await scope.read(postAdDraftServiceProvider).getQueue();
  await Promise.resolve();
}

/** A loaded wizard for a new listing (or the given one), signed in as Amina. */
export async function openWizard(
  site: FixtureSite,
  listingId: number | null = null,
): Promise<WizardWorld> {
  const scope = await signedInScope(site);
  const wizard = new PostAdWizardController(scope, listingId, { start: false });
  const world: WizardWorld = {
    wizard,
    scope,
    toasts: [],
    asked: [],
    answer: undefined,
    gallery: [],
    nextCategory: undefined,
    dispose() {
      wizard.dispose();
      scope.dispose();
    },
  };
  const ui: WizardUi = {
    toast: (t) => world.toasts.push(t),
    chooseSource: async () => 'gallery',
    chooseCategory: async () => world.nextCategory,
    choosePlace: async () => undefined,
    signIn: async () => undefined,
    pickOption: async (title, options, current, searchable) => {
      const a = { title, options, current, searchable };
      world.asked.push(a);
      return typeof world.answer === 'function' ? world.answer(a) : world.answer;
    },
  };
  const media: WizardMedia = {
    camera: async () => null,
    gallery: async () => world.gallery,
    video: async () => null,
  };
  wizard.attach(ui, media);
  await wizard._load();
  return world;
}

/** A category of the loaded setup by id. */
export function categoryOf(world: WizardWorld, id: number): PostCategory {
  const c = world.wizard.state._setup?.find(id);
  if (!c) throw new Error(`no category ${id}`);
  return c;
}
