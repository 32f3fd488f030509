/** A file the app hands to the user: a download in a browser, the share sheet on Android. */
export interface FileToSave {
  readonly fileName: string;
  readonly mimeType: string;
  readonly text: string;
}

export interface FileSaver {
  save(file: FileToSave): Promise<void>;
}
