export interface ShareRequest {
  title: string;
  text: string;
  file?: { blob: Blob; name: string };
}

/** A file handed out of the app: the stored file itself, under the name it leaves with. */
export interface FileToHandOut {
  blob: Blob;
  name: string;
}

/** The system share sheet; where a platform has none, the file is downloaded under its own name. */
export interface ShareService {
  /** Resolves once the person has shared; a share sheet that is closed without sharing rejects (AbortError). */
  share(request: ShareRequest): Promise<void>;
  /** Whether `share` can hand a file to a share sheet, rather than downloading it. */
  canShareFiles(): boolean;
  /**
   * Hands the file to the platform's downloads, read from the Blob as it is saved, never copied
   * into memory; resolves once the download has been handed over.
   */
  download(file: FileToHandOut): Promise<void>;
}
