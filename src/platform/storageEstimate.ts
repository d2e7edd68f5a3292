export interface StorageEstimate {
  /** Bytes in use by the app, or 0 when the platform does not say. */
  usage(): Promise<number>;
}
