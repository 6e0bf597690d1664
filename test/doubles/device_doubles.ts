import type {
  ChosenFile,
  DevicePosition,
  LocationServices,
  PermissionKind,
  PermissionStatus,
  Permissions,
  PhotoPickOptions,
  PhotoPicker,
  PhotoSource,
  PickedVideo,
} from '../../src/core/platform/types';
import type { LocalPicture } from '../../src/models/local_picture';

/**
 * Runtime permissions as a test sets them: `status` per kind, and the answer
 * the system prompt gives (`answers`, else the status stays as it is).
 */
export class ScriptedPermissions implements Permissions {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  readonly answers = new Map<PermissionKind, PermissionStatus>();
  /** Every system prompt shown, by kind. */
  readonly requested: PermissionKind[] = [];
  settingsOpened = 0;
  /** False plays a browser, whose settings no page can open. */
  settingsReachable = true;
  /** 'status' or 'request' make those calls fail. */
  readonly fail = new Set<string>();
  /** A prompt stays up until this settles (when set). */
  promptGate: Promise<void> | null = null;

  constructor(initial: PermissionStatus = 'granted') {
    for (const k of ['camera', 'microphone', 'location'] as const) this.statuses.set(k, initial);
  }

  set(kind: PermissionKind, status: PermissionStatus, answer?: PermissionStatus): this {
    this.statuses.set(kind, status);
    if (answer) this.answers.set(kind, answer);
    return this;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.fail.has('status')) throw new Error('status failed');
    return this.statuses.get(kind) ?? 'undetermined';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    if (this.promptGate) await this.promptGate;
    if (this.fail.has('request')) throw new Error('request failed');
    const answer = this.answers.get(kind) ?? this.statuses.get(kind) ?? 'denied';
    this.statuses.set(kind, answer);
    return answer;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

/** The device's position: the service switch and the next answer (a position or a failure). */
export class ScriptedLocation implements LocationServices {
  servicesOn = true;
  position: DevicePosition | Error = { lat: -1.2921, lng: 36.8219 };
  /** The time limit of each position asked for. */
  readonly asked: number[] = [];
  /** When set, an answer waits for it. */
  gate: Promise<void> | null = null;

  async servicesEnabled(): Promise<boolean> {
    return this.servicesOn;
  }

  async currentPosition(timeoutMs: number): Promise<DevicePosition> {
    this.asked.push(timeoutMs);
    if (this.gate) await this.gate;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}

export type PickAnswer = LocalPicture | null | Error;

/** The pickers: each call takes the next scripted answer (none when the script is empty). */
export class ScriptedPhotoPicker implements PhotoPicker {
  readonly calls: { op: 'pick' | 'pickMany' | 'pickVideo' | 'pickFiles'; args: unknown[] }[] = [];
  /** Answers of pickMany given as whole lists, before `answers` is asked. */
  readonly lists: (LocalPicture[] | Error)[] = [];
  readonly videos: (PickedVideo | null | Error)[] = [];
  readonly answers: PickAnswer[] = [];
  files: ChosenFile[] | Error = [];

  private next(): PickAnswer {
    return this.answers.length > 0 ? this.answers.shift()! : null;
  }

  async pick(source: PhotoSource, options: PhotoPickOptions): Promise<LocalPicture | null> {
    this.calls.push({ op: 'pick', args: [source, options] });
    const a = this.next();
    if (a instanceof Error) throw a;
    return a;
  }

  async pickMany(options: PhotoPickOptions): Promise<LocalPicture[]> {
    this.calls.push({ op: 'pickMany', args: [options] });
    const list = this.lists.shift();
    if (list instanceof Error) throw list;
    if (list) return list;
    const a = this.next();
    if (a instanceof Error) throw a;
    return a ? [a] : [];
  }

  async pickVideo(maxSeconds: number): Promise<PickedVideo | null> {
    this.calls.push({ op: 'pickVideo', args: [maxSeconds] });
    const v = this.videos.shift() ?? null;
    if (v instanceof Error) throw v;
    return v;
  }

  async pickFiles(extensions: readonly string[], multiple: boolean): Promise<ChosenFile[]> {
    this.calls.push({ op: 'pickFiles', args: [[...extensions], multiple] });
    if (this.files instanceof Error) throw this.files;
    return this.files;
  }
}

/** A small picked photo. */
export function photoFile(name = 'maize.jpg'): LocalPicture {
  return { kind: 'file', uri: `file:///cache/${name}`, name, type: 'image/jpeg', size: 1234 };
}
