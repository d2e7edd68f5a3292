import { hashStoredFile } from '../../platform/files';
import { platform } from '../../platform/platform';
import { startSha256, type Sha256Stream } from '../../platform/sha256Stream';
import {
  RecordingStorageError,
  type InterruptedRecording,
  type RecordingResult,
  type SilentRecordingPlugin,
} from '../native';

// A piece every second reaches the file while recording runs: a closed tab loses at most that second.
const PIECE_MS = 1000;
const PREFERRED_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4'];
const EXTENSIONS: Record<string, string> = { 'audio/webm': 'webm', 'audio/ogg': 'ogg', 'audio/mp4': 'm4a' };
// Where the recordings whose files no item names yet are noted, so that they can be found again.
export const RUNNING_RECORDING_KEY = 'velmora.recording';

export interface WebSilentRecordingOptions {
  /** The folder of the private data directory that evidence files live in. */
  mediaFolder: string;
}

interface Note {
  filePath: string;
  mimeType: string;
  startedAtMillis: number;
  cutShort?: boolean;
}

interface Running {
  recorder: MediaRecorder;
  stream: MediaStream;
  note: Note;
  writes: Promise<void>;
  cutShort: boolean;
  /** The digest of the pieces appended so far, taken as each is written; null when it cannot be had. */
  digest: Sha256Stream | null;
  /** How many bytes the digest covers: the file's size, unless something else changed the file. */
  digested: number;
}

// The native side names its files by its own clock, below the app's layers; two recordings of one
// run never share a start, so never a file name.
let lastStartMillis = 0;
function startMillis(): number {
  lastStartMillis = Math.max(Date.now(), lastStartMillis + 1);
  return lastStartMillis;
}

function chooseType(): string {
  return PREFERRED_TYPES.find((type) => MediaRecorder.isTypeSupported(type)) ?? '';
}

function isNote(value: unknown): value is Note {
  const note = value as Partial<Note> | null;
  return typeof note?.filePath === 'string' && typeof note.mimeType === 'string';
}

// The notes only help to find files again: a key-value store that cannot be read or written
// loses that help, never the recording.
function readNotes(): Note[] {
  try {
    const text = platform().keyValue.get(RUNNING_RECORDING_KEY);
    const parsed: unknown = text ? JSON.parse(text) : [];
    // A single note is how earlier versions kept the one running recording.
    return (Array.isArray(parsed) ? (parsed as unknown[]) : [parsed]).filter(isNote);
  } catch {
    return [];
  }
}

function writeNotes(notes: Note[]): void {
  try {
    if (notes.length === 0) platform().keyValue.remove(RUNNING_RECORDING_KEY);
    else platform().keyValue.set(RUNNING_RECORDING_KEY, JSON.stringify(notes));
  } catch {
    // See readNotes.
  }
}

function putNote(note: Note): void {
  writeNotes([...readNotes().filter((noted) => noted.filePath !== note.filePath), note]);
}

function forgetNote(filePath: string): void {
  writeNotes(readNotes().filter((noted) => noted.filePath !== filePath));
}

/** Stops capturing: the recorder and every track of the microphone, so its indicator goes off. */
function release(recorder: MediaRecorder | null, stream: MediaStream): void {
  try {
    if (recorder && recorder.state !== 'inactive') recorder.stop();
  } catch {
    // The tracks below end the recording all the same.
  }
  for (const track of stream.getTracks()) track.stop();
}

/** Records the microphone into the media folder with MediaRecorder, a piece at a time. */
export function createWebSilentRecording({ mediaFolder }: WebSilentRecordingOptions): SilentRecordingPlugin {
  let running: Running | null = null;
  // A start under way, and its first part, which ends once the microphone is open and recording.
  let starting: Promise<void> | null = null;
  let opening: Promise<void> | null = null;
  // Files being handed over by `stop`: not running any more, but not to be recovered either.
  const stopping = new Set<string>();
  const files = () => platform().files;

  // Read back in pieces: for a file whose digest was not taken as it was written.
  async function storedDigest(filePath: string): Promise<string> {
    return hashStoredFile(files(), 'data', filePath).catch(() => '');
  }

  /** The digest of what the file holds: the one taken while writing when it covers the whole file. */
  async function finalDigest(current: Running, size: number): Promise<string> {
    if (current.digest && current.digested === size) {
      try {
        return current.digest.hex();
      } catch {
        // Read back below.
      }
    }
    return storedDigest(current.note.filePath);
  }

  async function begin(): Promise<void> {
    let opened: () => void = () => {};
    opening = new Promise<void>((resolve) => (opened = resolve));
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch (error) {
      opened();
      throw error;
    }
    let recorder: MediaRecorder | null = null;
    let current: Running | null = null;
    try {
      const chosen = chooseType();
      recorder = chosen ? new MediaRecorder(stream, { mimeType: chosen }) : new MediaRecorder(stream);
      const mimeType = (recorder.mimeType || chosen || 'audio/webm').split(';')[0] ?? 'audio/webm';
      const startedAtMillis = startMillis();
      const note: Note = {
        filePath: `${mediaFolder}/${startedAtMillis}-panic-audio.${EXTENSIONS[mimeType] ?? 'webm'}`,
        mimeType,
        startedAtMillis,
      };
      // The recorder runs at once and its pieces wait behind the file's beginning, so that a file
      // store busy with a long write delays what is written, never what is recorded.
      const begun = files().append('data', note.filePath, new Uint8Array(0));
      const started: Running = {
        recorder,
        stream,
        note,
        writes: Promise.resolve(),
        cutShort: false,
        digest: null,
        digested: 0,
      };
      // A file that could not be begun takes none of the waiting pieces.
      started.writes = begun.then(
        async () => {
          started.digest = await startSha256().catch(() => null);
        },
        () => void (started.cutShort = true),
      );
      current = started;
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) keepPiece(started, event.data);
      };
      putNote(note);
      recorder.start(PIECE_MS);
      running = started;
      opened();
      // A store that cannot be written fails the start rather than the recording.
      await begun.catch((failure: unknown) => {
        throw new RecordingStorageError(failure);
      });
    } catch (error) {
      opened();
      release(recorder, stream);
      if (current) {
        current.cutShort = true;
        forgetNote(current.note.filePath);
        // The file's beginning may still be on its way; removing before it lands would leave it.
        await current.writes;
        await files()
          .remove('data', current.note.filePath)
          .catch(() => {});
        // Running until here, so that whoever asks next learns of the failure with the end.
        if (running === current) running = null;
      }
      throw error;
    }
  }

  /** Appends a piece; after the first piece that fails nothing more is written, so the file stays whole. */
  function keepPiece(current: Running, data: Blob): void {
    current.writes = current.writes.then(async () => {
      if (current.cutShort) return;
      try {
        const bytes = new Uint8Array(await data.arrayBuffer());
        await files().append('data', current.note.filePath, bytes);
        // Hashed as it is written, so that stopping never reads the recording back.
        try {
          current.digest?.update(bytes);
          current.digested += bytes.length;
        } catch {
          current.digest = null;
        }
      } catch {
        current.cutShort = true;
        putNote({ ...current.note, cutShort: true });
        release(current.recorder, current.stream);
      }
    });
  }

  return {
    start() {
      if (running) return Promise.resolve();
      starting ??= begin().finally(() => {
        starting = null;
      });
      return starting;
    },

    async stop(): Promise<RecordingResult | null> {
      const current = running;
      if (!current) throw new Error('No recording is running');
      running = null;
      const { filePath, mimeType } = current.note;
      stopping.add(filePath);
      try {
        // The last piece comes with the recorder's stop event; the microphone is released after it.
        await new Promise<void>((resolve) => {
          if (current.recorder.state === 'inactive') return resolve();
          current.recorder.addEventListener('stop', () => resolve(), { once: true });
          try {
            current.recorder.stop();
          } catch {
            resolve();
          }
        });
        release(null, current.stream);
        await current.writes;
        const size = await files().size('data', filePath);
        if (size === 0) {
          await files().remove('data', filePath);
          forgetNote(filePath);
          return null;
        }
        const sha256 = await finalDigest(current, size);
        // The note stays until the item that names the file is stored (`markStored`).
        return { filePath, mimeType, sha256, cutShort: current.cutShort };
      } finally {
        release(null, current.stream);
        stopping.delete(filePath);
      }
    },

    async recoverInterrupted() {
      const found: InterruptedRecording[] = [];
      for (const note of readNotes()) {
        if (note.filePath === running?.note.filePath || stopping.has(note.filePath)) continue;
        // Only files of the media folder are ever handed over, whatever the note says.
        if (!note.filePath.startsWith(`${mediaFolder}/`) || !(await files().exists('data', note.filePath))) {
          forgetNote(note.filePath);
          continue;
        }
        // The stored file itself, not a copy of its bytes: read only for its size and time.
        const stored = await files().blob('data', note.filePath);
        if (stored.size === 0) {
          await files().remove('data', note.filePath);
          forgetNote(note.filePath);
          continue;
        }
        found.push({
          filePath: note.filePath,
          mimeType: note.mimeType,
          sha256: await storedDigest(note.filePath),
          cutShort: note.cutShort === true,
          endedAtMillis: stored instanceof File ? stored.lastModified : Date.now(),
        });
      }
      return found;
    },

    async markStored({ filePath }) {
      forgetNote(filePath);
    },

    async forgetInterrupted() {
      const kept = [...(running ? [running.note.filePath] : []), ...stopping];
      writeNotes(readNotes().filter((note) => kept.includes(note.filePath)));
      return kept;
    },

    async isRecording() {
      // A start whose microphone is being opened counts once it is open (or has failed).
      await opening;
      return running
        ? { value: true, startedAtMillis: running.note.startedAtMillis, cutShort: running.cutShort }
        : { value: false, startedAtMillis: 0, cutShort: false };
    },
  };
}
