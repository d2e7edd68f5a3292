// A microphone and a MediaRecorder for tests in Node, which has neither, and a device that fills up.
import { vi } from 'vitest';
import { installPlatform, platform } from '../../platform/platform';
import { StorageFailure } from '../../platform/storageFailure';

export class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

/** The microphone's stream: its indicator stays on until every track is stopped. */
export class FakeStream {
  readonly tracks = [new FakeTrack(), new FakeTrack()];
  getTracks() {
    return this.tracks;
  }
}

/** A MediaRecorder that hands over the pieces the test gives it. */
export class FakeRecorder extends EventTarget {
  static last: FakeRecorder | null = null;
  static failAt: 'create' | 'start' | null = null;
  static isTypeSupported = (type: string) => type === 'audio/webm;codecs=opus';
  state: 'inactive' | 'recording' = 'inactive';
  readonly mimeType: string;
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  /** Bytes handed over with the stop, as the real recorder does with its last piece. */
  lastPiece = [9];

  constructor(_stream: unknown, options?: { mimeType?: string }) {
    super();
    if (FakeRecorder.failAt === 'create') throw new Error('NotSupportedError');
    this.mimeType = options?.mimeType ?? '';
    FakeRecorder.last = this;
  }

  start() {
    if (FakeRecorder.failAt === 'start') throw new Error('InvalidStateError');
    this.state = 'recording';
  }

  piece(bytes: number[]) {
    this.ondataavailable?.({ data: new Blob([new Uint8Array(bytes)]) });
  }

  stop() {
    if (this.state === 'inactive') return;
    this.state = 'inactive';
    setTimeout(() => {
      this.piece(this.lastPiece);
      this.dispatchEvent(new Event('stop'));
    });
  }
}

/** Puts a fresh microphone in place of the browser's; undo with `vi.unstubAllGlobals()`. */
export function installFakeMicrophone(): { stream: FakeStream; recorder: () => FakeRecorder } {
  const stream = new FakeStream();
  FakeRecorder.last = null;
  FakeRecorder.failAt = null;
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => Promise.resolve(stream) } });
  return {
    stream,
    recorder() {
      if (!FakeRecorder.last) throw new Error('No recorder was made');
      return FakeRecorder.last;
    },
  };
}

/** A device whose storage fills up: every append after the first `allowed` ones fails. */
export function failAppendsAfter(allowed: number): void {
  const files = platform().files;
  let appends = 0;
  installPlatform({
    ...platform(),
    files: {
      ...files,
      append(dir, path, bytes) {
        if (++appends > allowed) return Promise.reject(new StorageFailure('full', 'The device storage is full'));
        return files.append(dir, path, bytes);
      },
    },
  });
}
