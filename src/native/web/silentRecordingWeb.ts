import { uniqueMillis } from '../../core/ids';
import { platform } from '../../platform/platform';
import { MEDIA_FOLDER, sha256Hex } from '../../stores/mediaFiles';
import type { RecordingResult, SilentRecordingPlugin } from '../native';

// A piece every second reaches the file while recording runs: a closed tab loses at most that second.
const PIECE_MS = 1000;
const PREFERRED_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4'];
const EXTENSIONS: Record<string, string> = { 'audio/webm': 'webm', 'audio/ogg': 'ogg', 'audio/mp4': 'm4a' };
// Where the running recording is noted, so that a file left by a closed tab can be found again.
export const RUNNING_RECORDING_KEY = 'velmora.recording';

interface Running {
  recorder: MediaRecorder;
  stream: MediaStream;
  filePath: string;
  mimeType: string;
  startedAtMillis: number;
  writes: Promise<void>;
  failure: Error | null;
}

function chooseType(): string {
  return PREFERRED_TYPES.find((type) => MediaRecorder.isTypeSupported(type)) ?? '';
}

/** Records the microphone into the media store with MediaRecorder, a piece at a time. */
export function createWebSilentRecording(): SilentRecordingPlugin {
  let running: Running | null = null;

  return {
    async start() {
      if (running) return;
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const chosen = chooseType();
      const recorder = chosen ? new MediaRecorder(stream, { mimeType: chosen }) : new MediaRecorder(stream);
      const mimeType = (recorder.mimeType || chosen || 'audio/webm').split(';')[0];
      const startedAtMillis = uniqueMillis();
      const filePath = `${MEDIA_FOLDER}/${startedAtMillis}-panic-audio.${EXTENSIONS[mimeType] ?? 'webm'}`;
      const current: Running = {
        recorder,
        stream,
        filePath,
        mimeType,
        startedAtMillis,
        writes: Promise.resolve(),
        failure: null,
      };
      recorder.ondataavailable = (event) => {
        if (event.data.size === 0) return;
        current.writes = current.writes.then(async () => {
          try {
            await platform().files.append('data', filePath, new Uint8Array(await event.data.arrayBuffer()));
          } catch (error) {
            current.failure ??= error instanceof Error ? error : new Error(String(error));
          }
        });
      };
      await platform().files.append('data', filePath, new Uint8Array(0));
      try {
        platform().keyValue.set(RUNNING_RECORDING_KEY, JSON.stringify({ filePath, mimeType, startedAtMillis }));
      } catch {
        // Only a help for finding the file again.
      }
      recorder.start(PIECE_MS);
      running = current;
    },

    async stop(): Promise<RecordingResult> {
      const current = running;
      if (!current) throw new Error('No recording is running');
      running = null;
      await new Promise<void>((resolve) => {
        current.recorder.addEventListener('stop', () => resolve(), { once: true });
        if (current.recorder.state === 'inactive') resolve();
        else current.recorder.stop();
      });
      for (const track of current.stream.getTracks()) track.stop();
      await current.writes;
      try {
        platform().keyValue.remove(RUNNING_RECORDING_KEY);
      } catch {
        // Nothing to forget.
      }
      if (current.failure) throw current.failure;
      const files = platform().files;
      const size = await files.size('data', current.filePath);
      const bytes = await files.read('data', current.filePath, 0, size);
      const sha256 = await sha256Hex(bytes).catch(() => '');
      return { filePath: current.filePath, mimeType: current.mimeType, sha256 };
    },

    async recoverInterrupted() {
      if (running) return null;
      let noted: { filePath?: unknown; mimeType?: unknown } | null = null;
      try {
        const text = platform().keyValue.get(RUNNING_RECORDING_KEY);
        // Forgotten before the file is read, so that two callers can never hand it over twice.
        platform().keyValue.remove(RUNNING_RECORDING_KEY);
        noted = text ? JSON.parse(text) : null;
      } catch {
        return null;
      }
      if (!noted || typeof noted.filePath !== 'string' || !noted.filePath.startsWith(`${MEDIA_FOLDER}/`)) return null;
      const files = platform().files;
      if (!(await files.exists('data', noted.filePath))) return null;
      const stored = await files.blob('data', noted.filePath);
      if (stored.size === 0) {
        await files.remove('data', noted.filePath);
        return null;
      }
      const bytes = new Uint8Array(await stored.arrayBuffer());
      return {
        filePath: noted.filePath,
        mimeType: typeof noted.mimeType === 'string' ? noted.mimeType : 'audio/webm',
        sha256: await sha256Hex(bytes).catch(() => ''),
        endedAtMillis: stored instanceof File ? stored.lastModified : Date.now(),
      };
    },

    async isRecording() {
      return running ? { value: true, startedAtMillis: running.startedAtMillis } : { value: false, startedAtMillis: 0 };
    },
  };
}
