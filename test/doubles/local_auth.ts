import {
  LocalAuthError,
  type GuardedSecrets,
  type LocalAuth,
  type LocalAuthOptions,
} from '../../src/core/platform/types';

/** How the next prompt ends. */
export type PromptScript =
  | 'pass'
  | 'cancel'
  /** A platform failure (a lock-out) with this code. */
  | { error: string; message: string };

/** A device whose sensors and prompt play a script; every prompt is recorded. */
export class ScriptedLocalAuth implements LocalAuth {
  supported = true;
  hardware = true;
  enrolled: string[] = ['fingerprint'];
  /** The answers of the next prompts, in order; 'pass' once they run out. */
  script: PromptScript[] = [];
  /** A check that throws instead of answering (by name: 'supported', 'hardware', 'enrolled'). */
  failing = new Set<string>();
  readonly prompts: { reason: string; options: LocalAuthOptions }[] = [];

  /** A device without any biometric enrolled. */
  static unenrolled(): ScriptedLocalAuth {
    const auth = new ScriptedLocalAuth();
    auth.enrolled = [];
    return auth;
  }

  private check(name: string): void {
    if (this.failing.has(name)) throw new LocalAuthError('NotAvailable', `${name} check failed`);
  }

  async isDeviceSupported(): Promise<boolean> {
    this.check('supported');
    return this.supported;
  }
  async canCheckBiometrics(): Promise<boolean> {
    this.check('hardware');
    return this.hardware;
  }
  async enrolledBiometrics(): Promise<string[]> {
    this.check('enrolled');
    return [...this.enrolled];
  }
  async authenticate(reason: string, options: LocalAuthOptions): Promise<boolean> {
    this.prompts.push({ reason, options });
    return answer(this.script.shift() ?? 'pass');
  }
}

function answer(step: PromptScript): boolean {
  if (step === 'pass') return true;
  if (step === 'cancel') return false;
  throw new LocalAuthError(step.error, step.message);
}

/**
 * Guarded secrets in memory: each read and write is a prompt that plays the
 * same kind of script (a cancel rejects, as the real store does).
 */
export class ScriptedGuardedSecrets implements GuardedSecrets {
  readonly data = new Map<string, string>();
  script: PromptScript[] = [];
  /** Every prompt shown: "read <key>: <reason>" or "write <key>: <reason>". */
  readonly prompts: string[] = [];

  private prompt(what: string, reason: string): void {
    this.prompts.push(`${what}: ${reason}`);
    if (!answer(this.script.shift() ?? 'pass')) throw new Error('User canceled the authentication');
  }

  async write(key: string, value: string, reason: string): Promise<void> {
    this.prompt(`write ${key}`, reason);
    this.data.set(key, value);
  }
  async read(key: string, reason: string): Promise<string | null> {
    this.prompt(`read ${key}`, reason);
    return this.data.get(key) ?? null;
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
