export interface ShareRequest {
  title: string;
  text: string;
  file?: { blob: Blob; name: string };
}

/** The system share sheet; where a platform has none, the file is downloaded under its own name. */
export interface ShareService {
  share(request: ShareRequest): Promise<void>;
  /** Hands the file to the device's downloads under its name, without a share sheet. */
  download(file: { blob: Blob; name: string }): Promise<void>;
}
