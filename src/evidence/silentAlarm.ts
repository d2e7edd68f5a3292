import type { DictionaryKey } from '../core/dictionary/dictionaryKey';
import { storageFailureKey } from '../core/failureMessage';
import {
  goToHomeScreen,
  native,
  RecordingStorageError,
  type InterruptedRecording,
  type RecordingResult,
} from '../native/native';
import { heldTrustedContact, readTrustedContact, type TrustedContact } from '../stores/trustedContact';
import {
  callFailedForRecording,
  forgetCallFailure,
  rememberCallFailure,
  rememberStartFailure,
  takeStartFailure,
} from './alarmMemory';
import { keepRecording } from './keepRecording';

const TICK_MS = 1000;

export type { TrustedContact };

const NO_CONTACT: TrustedContact = { name: '', number: '' };

/** A line told to the user: a dictionary text, or a failure's own message. */
export type AlarmNotice = { key: DictionaryKey } | { text: string };

export interface SilentAlarmState {
  /** Null until the stored contact has been read: what the panel says of the contact waits for it. */
  contact: TrustedContact | null;
  recording: boolean;
  startedAt: number | null;
  elapsedMs: number;
  /** The call that went with the running recording failed. */
  callFailed: boolean;
  /** The running recording lost a piece: what was written is kept, nothing more is recorded. */
  cutShort: boolean;
  notices: readonly AlarmNotice[];
  /** A recording was stored as an item during this visit. */
  saved: boolean;
  /** The items of the recordings stored during this visit, for the timeline to show. */
  savedItemIds: readonly string[];
  /** A start or stop is under way. */
  busy: boolean;
}

/** `timelineSource` is the stored item's source, in the user's language of the moment. */
export interface SilentAlarm {
  getState: () => SilentAlarmState;
  /** Listens for changes; while anyone listens and a recording runs, the time is kept every second. */
  subscribe: (listener: () => void) => () => void;
  /**
   * Reads the trusted contact and the recorder's status, and stores every recording that no item
   * names yet (one whose app was closed, or whose item could not be stored). Done once per alarm.
   */
  show: (timelineSource: string) => Promise<void>;
  start: () => Promise<void>;
  stop: (timelineSource: string) => Promise<void>;
}

function failureNotice(failure: unknown, fallback: DictionaryKey): AlarmNotice {
  const known = storageFailureKey(failure);
  if (known !== null) return { key: known };
  return failure instanceof Error && failure.message !== '' ? { text: failure.message } : { key: fallback };
}

function startFailureNotice(failure: unknown): DictionaryKey {
  return failure instanceof RecordingStorageError ? 'panic.errorStorage' : 'panic.errorMic';
}

/**
 * The silent alarm: one start records, calls the trusted contact and leaves for the home screen;
 * the stop stores the recording as an `audio` item. The recording lives on the native side; the
 * alarm mirrors it and finds it again when shown.
 */
export function createSilentAlarm(): SilentAlarm {
  let state: SilentAlarmState = {
    // A contact read earlier in this run is known at once; the read at showing refreshes it.
    contact: heldTrustedContact(),
    recording: false,
    startedAt: null,
    elapsedMs: 0,
    callFailed: false,
    cutShort: false,
    notices: [],
    saved: false,
    savedItemIds: [],
    busy: false,
  };
  const listeners = new Set<() => void>();
  let timer: ReturnType<typeof setInterval> | null = null;
  let contactRead: Promise<TrustedContact> | null = null;
  let shown: Promise<void> | null = null;

  function update(change: Partial<SilentAlarmState>): void {
    state = { ...state, ...change };
    keepTime();
    for (const listener of listeners) listener();
  }

  // A recording cut short records no more: its time stands still at the moment that became known.
  function keepTime(): void {
    const wanted = state.recording && !state.cutShort && listeners.size > 0;
    if (wanted && !timer) timer = setInterval(tick, TICK_MS);
    if (!wanted && timer) {
      clearInterval(timer);
      timer = null;
    }
  }

  // Each second: the running time, and whether the recorder lost a piece since, so that the banner
  // never goes on as if all is recorded.
  function tick(): void {
    const { startedAt } = state;
    update({ elapsedMs: startedAt === null ? 0 : Date.now() - startedAt });
    native()
      .SilentRecording.isRecording()
      .then(
        (status) => {
          if (!state.recording || state.startedAt !== startedAt || state.busy) return;
          if (!status.value) {
            // The recording ended without this panel: its start failed after the panel found it.
            const failure = takeStartFailure();
            update({
              recording: false,
              startedAt: null,
              elapsedMs: 0,
              cutShort: false,
              notices: failure ? [...state.notices, { key: failure }] : state.notices,
            });
          } else if (status.cutShort) update({ cutShort: true });
        },
        () => {},
      );
  }

  function readContact(): Promise<TrustedContact> {
    contactRead ??= readTrustedContact()
      .catch(() => heldTrustedContact() ?? NO_CONTACT)
      .then((contact) => {
        update({ contact });
        return contact;
      });
    return contactRead;
  }

  function begin(): boolean {
    if (state.busy) return false;
    update({ busy: true });
    return true;
  }

  async function findRecordingsAgain(timelineSource: string): Promise<void> {
    let found: InterruptedRecording[];
    try {
      found = await native().SilentRecording.recoverInterrupted();
    } catch {
      return;
    }
    for (const recording of found) {
      try {
        const id = await keepRecording(recording, new Date(recording.endedAtMillis).toISOString(), timelineSource);
        update({
          saved: true,
          savedItemIds: [...state.savedItemIds, id],
          notices: recording.cutShort ? [...state.notices, { key: 'panic.cutShort' }] : state.notices,
        });
      } catch (failure) {
        update({ notices: [...state.notices, failureNotice(failure, 'evidence.unknownSaveError')] });
      }
    }
  }

  async function load(timelineSource: string): Promise<void> {
    void readContact();
    const failure = takeStartFailure();
    if (failure) update({ notices: [...state.notices, { key: failure }] });
    try {
      const status = await native().SilentRecording.isRecording();
      if (status.value) {
        update({
          recording: true,
          startedAt: status.startedAtMillis,
          // A recording already cut short gets no ticks: its time is reckoned once, now.
          elapsedMs: status.cutShort ? Date.now() - status.startedAtMillis : 0,
          cutShort: status.cutShort,
          callFailed: callFailedForRecording(),
        });
      }
    } catch {
      // Counted as not recording: the idle view.
    }
    await findRecordingsAgain(timelineSource);
  }

  return {
    getState: () => state,

    subscribe(listener) {
      listeners.add(listener);
      keepTime();
      return () => {
        listeners.delete(listener);
        keepTime();
      };
    },

    show(timelineSource) {
      shown ??= load(timelineSource);
      return shown;
    },

    async start() {
      if (!begin()) return;
      update({ notices: [], saved: false, savedItemIds: [], callFailed: false, cutShort: false });
      forgetCallFailure();
      takeStartFailure();
      try {
        // Asked first, so that the microphone is requested while the app is still in front; the call
        // and the way home wait for nothing of it: its first write may queue behind a long save.
        const recording = (async () => native().SilentRecording.start())();
        // The contact as last read, without a storage step; only a tap before any read waits for one.
        const { number } = heldTrustedContact() ?? (await readContact());
        if (number !== '') {
          try {
            await native().SilentCall.call({ number });
          } catch {
            rememberCallFailure();
            update({ callFailed: true });
          }
        }
        goToHomeScreen();
        try {
          await recording;
        } catch (failure) {
          // Told here, and on the way back to a panel that did not see it.
          const notice = startFailureNotice(failure);
          rememberStartFailure(notice);
          update({ notices: [...state.notices, { key: notice }] });
          return;
        }
        update({ recording: true, startedAt: Date.now(), elapsedMs: 0 });
      } finally {
        update({ busy: false });
      }
    },

    async stop(timelineSource) {
      if (!begin()) return;
      const stoppedAt = new Date().toISOString();
      const notices: AlarmNotice[] = state.callFailed ? [{ key: 'panic.errorCall' }] : [];
      forgetCallFailure();
      try {
        let result: RecordingResult | null = null;
        try {
          result = await native().SilentRecording.stop();
          if (result === null) notices.push({ key: 'panic.nothingRecorded' });
          else if (result.cutShort) notices.push({ key: 'panic.cutShort' });
        } catch (failure) {
          // The recorder could not hand over its file: said, rather than let the user trust the hint.
          notices.push(failureNotice(failure, 'dossierPage.errorUnknown'));
        }
        update({ recording: false, startedAt: null, elapsedMs: 0, callFailed: false, cutShort: false, notices });
        if (!result) return;
        try {
          const id = await keepRecording(result, stoppedAt, timelineSource);
          update({ saved: true, savedItemIds: [...state.savedItemIds, id] });
        } catch (failure) {
          update({ notices: [...notices, failureNotice(failure, 'evidence.unknownSaveError')] });
        }
      } finally {
        update({ busy: false });
      }
    },
  };
}
