import { appStatics, staticSlot } from '../../models/app_statics';
import { isApiError, type DioClient } from '../api/dio_client';
import { BUILD_NUMBER } from '../config/app_config';
import { installUncaughtHandler } from '../platform/error_hooks';
import type { UncaughtErrorHandler } from '../platform/types';
import type { TokenStorage } from '../storage/token_storage';

export const EVENT_PATH = '/api/v1/app/event';
const MAX_SENT = 5;

/**
 * Where the app's own source files show up in a stack line. Library code
 * under node_modules may have a src folder too; those lines are skipped.
 */
const OWN_FRAME = /\/src\/[^\s)]+/;

function cut(text: string, n: number): string {
  return text.length <= n ? text : text.slice(0, n);
}

function typeName(error: unknown): string {
  if (error === null) return 'Null';
  if (error instanceof Error) return error.name || error.constructor?.name || 'Error';
  if (typeof error === 'object') return error.constructor?.name || 'Object';
  const t = typeof error;
  return t.charAt(0).toUpperCase() + t.slice(1);
}

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return '';
  }
}

/** The error's type name, ": " and its text, cut to 200 characters. */
export function errorSignature(error: unknown): string {
  return cut(`${typeName(error)}: ${textOf(error)}`, 200);
}

/** The first frame of the app's own code in a stack, or the empty text. */
export function firstAppFrame(stack: string | null | undefined): string {
  if (!stack) return '';
  for (const line of stack.split('\n')) {
    if (line.includes('/node_modules/')) continue;
    const m = OWN_FRAME.exec(line);
    if (m) return cut(m[0], 200);
  }
  return '';
}

interface ReporterState {
  client: DioClient | null;
  storage: TokenStorage | null;
  /** Signatures sent in this run. */
  readonly seen: Set<string>;
  installed: boolean;
}

// One of the app statics (providers/app_statics).
const reporterState = staticSlot<ReporterState>('errorReporter', () => ({
  client: null,
  storage: null,
  seen: new Set(),
  installed: false,
}));
const state = () => appStatics().get(reporterState);

/**
 * Catches the errors nothing else handled: each is written to the debug log
 * and the first five different ones of a run are sent to the site as
 * "app_error" events. Failed HTTP requests are the callers' business and are
 * never sent.
 */
export class ErrorReporter {
  static get client(): DioClient | null {
    return state().client;
  }

  static set client(client: DioClient | null) {
    state().client = client;
  }

  static get storage(): TokenStorage | null {
    return state().storage;
  }

  static set storage(storage: TokenStorage | null) {
    state().storage = storage;
  }

  /** Sets the client and storage to send with (the root view, on every build). */
  static attach(client: DioClient, storage: TokenStorage): void {
    ErrorReporter.client = client;
    ErrorReporter.storage = storage;
  }

  /** Hooks the platform's handler of uncaught errors. */
  static install(hook: (handler: UncaughtErrorHandler) => void = installUncaughtHandler): void {
    const s = state();
    if (s.installed) return;
    s.installed = true;
    hook((error, stack) => ErrorReporter.report(error, stack, 'async'));
  }

  /** Logs at once; any sending runs in the background. */
  static report(error: unknown, stack: string | null | undefined, where: string): void {
    console.debug(`error (${where}): ${textOf(error)}`);
    if (isApiError(error)) return;
    const s = state();
    const client = s.client;
    if (!client) return;
    if (s.seen.size >= MAX_SENT) return;
    const signature = errorSignature(error);
    if (s.seen.has(signature)) return;
    s.seen.add(signature);
    void ErrorReporter.send(client, s.storage, signature, where, firstAppFrame(stack));
  }

  private static async send(
    client: DioClient,
    storage: TokenStorage | null,
    signature: string,
    where: string,
    frame: string,
  ): Promise<void> {
    try {
      const deviceUuid = storage ? await storage.getDeviceUuid() : '';
      await client.post(EVENT_PATH, {
        data: {
          event: 'app_error',
          device_uuid: deviceUuid,
          platform: 'android',
          app_version: String(BUILD_NUMBER),
          meta: { message: signature, where: cut(where, 60), frame },
        },
      });
    } catch {
      // nothing is retried or queued
    }
  }
}
