import type {
  AttachmentFiles,
  AudioRecorder,
  OpenedFile,
  RecordedAudio,
} from '../../src/core/platform/types';

/**
 * A microphone the test scripts: whether it may record, whether starting
 * fails, and the file a stop gives (a small m4a Blob unless told otherwise).
 */
export class ScriptedRecorder {
  supported = true;
  allowed = true;
  startFails = false;
  /** While set, a start waits for it (a start under way). */
  startGate: Promise<void> | null = null;
  /** What the next stop gives; a 3 KB note by default. */
  result: RecordedAudio | null = {
    kind: 'blob',
    blob: new Blob([new Uint8Array(3000)], { type: 'audio/mp4' }),
    name: 'voice.m4a',
    type: 'audio/mp4',
    size: 3000,
  };
  readonly started: string[] = [];
  stops = 0;
  releases = 0;
  recording = false;

  readonly create = (): AudioRecorder => ({
    supported: this.supported,
    canRecord: async () => this.allowed,
    start: async (name) => {
      if (this.startGate) await this.startGate;
      if (this.startFails) throw new Error('no microphone');
      this.started.push(name);
      this.recording = true;
    },
    stop: async () => {
      this.stops++;
      const was = this.recording;
      this.recording = false;
      return was ? this.result : null;
    },
    release: () => {
      this.releases++;
      this.recording = false;
    },
  });
}

/** Opens nothing: records each request and answers as scripted. */
export class ScriptedAttachmentFiles implements AttachmentFiles {
  readonly opened: {
    url: string;
    headers: Record<string, string>;
    folder: string;
    name: string;
  }[] = [];
  answer: OpenedFile | Error = 'opened';

  async open(
    url: string,
    headers: Readonly<Record<string, string>>,
    folder: string,
    name: string,
  ): Promise<OpenedFile> {
    this.opened.push({ url, headers: { ...headers }, folder, name });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
