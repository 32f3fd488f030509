// What the server's thread and the detector's thread say to each other.

export interface DetectorRequest {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  /** width × height × 3 bytes; moved to the worker, not copied. */
  readonly rgb: Uint8Array;
}

export type DetectorReply =
  | { readonly kind: 'ready'; readonly inputSize: number }
  | { readonly kind: 'failed'; readonly message: string }
  /** The model's rows: [x1, y1, x2, y2, score, class]. */
  | { readonly kind: 'rows'; readonly id: number; readonly rows: number[][] }
  | { readonly kind: 'error'; readonly id: number; readonly message: string };
