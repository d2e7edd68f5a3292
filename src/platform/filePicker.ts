export interface PickOptions {
  /** Media types and extensions, as in an `accept` list: "image/*", "application/pdf", ".txt". */
  accept: readonly string[];
  multiple: boolean;
}

/** The system file picker. Answers the chosen files; an empty list when the user cancelled. */
export interface FilePicker {
  pick(options: PickOptions): Promise<File[]>;
}
