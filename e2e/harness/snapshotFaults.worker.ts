/// <reference lib="webworker" />
// The app's database worker with a switch that makes one of the next saves to IndexedDB fail, as a
// full or refused browser storage does: the write transaction is aborted after its put.
import '../../src/platform/web/sqlite.worker';

export interface SnapshotFaultMessage {
  kind: 'failSnapshotWrite';
  /** 1 for the next save, 2 for the one after it, and so on. */
  nth: number;
}

let savesUntilFailure = 0;
// eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the store as `this`
const put = IDBObjectStore.prototype.put;
IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
  const request = put.apply(this, args);
  if (savesUntilFailure > 0 && --savesUntilFailure === 0) this.transaction.abort();
  return request;
};

// Messages reach the switch in the order they were sent, so a switch sent before a save counts it.
const handleDatabaseRequest = self.onmessage;
self.onmessage = (event: MessageEvent<SnapshotFaultMessage | object>) => {
  if ('kind' in event.data && event.data.kind === 'failSnapshotWrite') {
    savesUntilFailure = event.data.nth;
    return;
  }
  handleDatabaseRequest?.call(self, event);
};
