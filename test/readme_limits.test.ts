/*
 * Sends one GET and one POST through a real client whose adapter records each config, then looks
 * for the client's time limits in the README as exact phrases. A changed constant or a reworded
 * sentence there fails the test until both agree.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AxiosRequestConfig } from 'axios';

import {
  CONNECT_TIMEOUT_MS,
  DioClient,
  RECEIVE_TIMEOUT_MS,
  SEND_TIMEOUT_MS,
} from '../src/core/api/dio_client';
import { TokenStorage } from '../src/core/storage/token_storage';
import { MemoryPreferences, MemorySecureStore, testRandom } from './doubles/memory_stores';

// What the README says the app cannot do as asked is what the code does.
const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
const seconds = (ms: number) => `${ms / 1000} s`;
/**
 * A README sentence may wrap anywhere, so runs of whitespace become one space before the phrases
 * are looked for.
 */
const oneLine = (text: string) => text.replace(/\s+/g, ' ');

describe("the README's request time limit", () => {
  it('is the one limit each request goes out with', async () => {
    const sent: AxiosRequestConfig[] = [];
    const storage = new TokenStorage({
      secure: new MemorySecureStore(),
      preferences: new MemoryPreferences(),
      random: testRandom,
    });
    const client = new DioClient(storage, {
      baseUrl: 'http://127.0.0.1:9',
      adapter: (config) => {
        sent.push(config);
        return Promise.resolve({ data: {}, status: 200, statusText: 'OK', headers: {}, config });
      },
    });
    await client.get('/a', { fresh: true });
    await client.post('/b', { data: { x: 1 } });
    // The set keeps one entry per distinct timeout. A missing timeout counts too, as undefined,
    // and would then be looked for as "0 s".
    const limits = [...new Set(sent.map((c) => c.timeout))];
    expect(limits).toHaveLength(1);
    const text = oneLine(readme);
    expect(text).toContain(`a request gets ${seconds(limits[0] ?? 0)} from its start to its reply`);
    expect(text).toContain(
      `in place of ${seconds(CONNECT_TIMEOUT_MS)} to connect and ${seconds(SEND_TIMEOUT_MS)}` +
        ` each to send and to receive`,
    );
    // The sentence gives one figure for both directions, so it holds only while these two are
    // equal.
    expect(SEND_TIMEOUT_MS).toBe(RECEIVE_TIMEOUT_MS);
  });
});
