import type { PlatformServices } from '../../src/core/platform/types';
import { MemoryPreferences, MemorySecureStore, testRandom } from './memory_stores';

export interface TestPlatform extends PlatformServices {
  secureStore: MemorySecureStore;
  preferences: MemoryPreferences;
  launched: string[];
}

/** In-memory facilities; `launched` records every address handed to the launcher. */
export function testPlatform(overrides: Partial<PlatformServices> = {}): TestPlatform {
  const launched: string[] = [];
  return {
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
    random: testRandom,
    launchUrl: async (url) => {
      launched.push(url);
      return true;
    },
    launched,
    ...overrides,
  } as TestPlatform;
}
