/** Files that ship with the app (the dossier's fonts), read when they are needed and not before. */
export interface AppAssets {
  /** The bytes of the file at `url`, as `new URL(path, import.meta.url)` names it; fails when it cannot be had. */
  read(url: URL): Promise<Uint8Array>;
}
