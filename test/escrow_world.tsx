// An escrow helper on a scope signed in at the fixture site through the real
// DioClient (without the response cache), with a guarded store for the
// wallet PIN, rendered in the kit so that its sheets and toasts show.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';

import { ApiCache } from '../src/core/api/api_cache';
import { DioClient } from '../src/core/api/dio_client';
import { ApiEndpoints } from '../src/core/api/endpoints';
import { TokenStorage } from '../src/core/storage/token_storage';
import { AppScope } from '../src/providers/app_scope';
import { dioClientProvider, tokenStorageProvider } from '../src/providers/bootstrap_provider';
import { useViewContext } from '../src/providers/view_context';
import { EscrowDeal } from '../src/screens/escrow/escrow_data';
import { EscrowOps } from '../src/screens/escrow/escrow_ops';
import { testPlatform, type TestPlatform } from './doubles/test_platform';
import { renderKit } from './render_kit';
import type { FixtureSite } from './site/server';
import { signInAs } from './wizard_world';

class PassThroughCache extends ApiCache {
  override adapter(inner: AxiosAdapter): AxiosAdapter {
    return inner;
  }
}

export interface EscrowWorld {
  scope: AppScope;
  platform: TestPlatform;
  tokens: TokenStorage;
  ops: EscrowOps;
  /** The deal as the signed-in account sees it. */
  deal(id: number): Promise<EscrowDeal>;
  /** Takes the helper's view away (its toasts stop). */
  unmountHost(): void;
  unmount(): void;
}

/** Signed in as Amina unless told. */
export async function escrowWorld(
  site: FixtureSite,
  { email = 'amina@shamba.test', platform = testPlatform() } = {},
): Promise<EscrowWorld> {
  const tokens = new TokenStorage({
    secure: platform.secureStore,
    preferences: platform.preferences,
    random: platform.random,
    guarded: platform.guardedSecrets,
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
  await signInAs(scope, email);
  let ops: EscrowOps | null = null;
  function Host() {
    const context = useViewContext();
    ops ??= new EscrowOps(context);
    return null;
  }
  function Root({ host }: { host: boolean }) {
    return host ? <Host /> : null;
  }
  const view = renderKit(<Root host />, { scope, platform });
  await act(async () => {});
  return {
    scope,
    platform,
    tokens,
    get ops() {
      return ops!;
    },
    async deal(id) {
      const reply = await client.get(ApiEndpoints.escrowDetail(id), { fresh: true });
      return EscrowDeal.fromJson(reply.data as Record<string, unknown>);
    },
    unmountHost: () => view.rerenderKit(<Root host={false} />),
    unmount: () => {
      view.unmount();
      scope.dispose();
    },
  };
}

/** Opens a sheet through the helper and waits until its title shows. */
export async function openSheet<T>(
  open: () => Promise<T>,
  title: string | RegExp,
): Promise<{ done: Promise<T> }> {
  let done!: Promise<T>;
  act(() => {
    done = open();
  });
  await screen.findByText(title);
  await act(async () => {});
  return { done };
}

export const pressButton = (name: string | RegExp) =>
  fireEvent.press(screen.getByRole('button', { name }));
