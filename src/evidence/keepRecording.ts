import { uniqueMillis } from '../core/ids';
import { native, type RecordingResult } from '../native/native';
import { listItemFiles } from '../stores/timelineItems';
import { storeFilesThenItems } from './storeFilesThenItems';

// Every recording is stored through this one queue, whichever panel hands it over, and stored only
// when no item names its file yet: a recording found again by a second panel, or whose note could
// not be cleared, never becomes two items.
let storing: Promise<unknown> = Promise.resolve();

/**
 * Stores the silent alarm's recording as an `audio` item unless an item names it already; answers
 * the id of the item that does. The recorder wrote the file, so a failed add leaves it in place for
 * the next showing of the alarm to store.
 */
export function keepRecording(result: RecordingResult, eventTime: string, source: string): Promise<string> {
  const stored = storing.then(async () => {
    const named = (await listItemFiles()).find((item) => item.filePath === result.filePath);
    let id: string;
    if (named) id = named.id;
    else {
      const wanted = `panic-audio-${uniqueMillis()}`;
      const item = {
        id: wanted,
        type: 'audio' as const,
        source,
        content: null,
        filePath: result.filePath,
        fileMime: result.mimeType,
        fileHash: result.sha256,
        eventTime,
      };
      // A recording's id that meets an older item's (the clock was set back) is renewed, never dropped.
      const [storedId] = await storeFilesThenItems([{ item }], { onExistingId: 'renew' });
      id = storedId ?? wanted;
    }
    // Clearing the note only helps: an item that names the file is never stored twice (see above).
    await native()
      .SilentRecording.markStored({ filePath: result.filePath })
      .catch(() => {});
    return id;
  });
  storing = stored.catch(() => {});
  return stored;
}
