/** How a photo is taken: the meal scan asks for the rear camera, 1600 px wide at most, quality 85. */
export interface PhotoOptions {
  readonly rearCamera: boolean;
  readonly maxWidth: number;
  /** 0 to 100. */
  readonly quality: number;
}

export interface CapturedPhoto {
  readonly bytes: Uint8Array;
  /** The file's name or path; its extension tells the media type. */
  readonly path: string;
}

/** The device camera (or, in a browser, the file picker that offers it). */
export interface Camera {
  /** The photo, or null when the user cancelled. */
  takePhoto(options: PhotoOptions): Promise<CapturedPhoto | null>;
}
