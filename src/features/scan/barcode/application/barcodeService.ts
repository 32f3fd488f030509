/*
 * Sends a barcode to the backend function and turns the answer into a `BarcodeLookupResult`,
 * checking transport error, status, shape and `success` in that order before anything is parsed.
 */
import type { BackendClient } from '../../../../backend/backendClient';
import { debugLog, errorMessage } from '../../../../core/log';
import type { LogSink } from '../../../../core/log';
import { isJsonObject } from '../../../../core/models/json/jsonReader';
import { asObject } from './barcodeJson';
import { BarcodeLookupResult } from './barcodeRecords';

export const BARCODE_LOOKUP_TIMEOUT_MS = 12_000;

/** Owns the `barcode-lookup` call; each scanner screen builds its own. */
export class BarcodeService {
  constructor(
    private readonly client: Pick<BackendClient, 'functions'>,
    private readonly options: { readonly timeoutMs?: number; readonly log?: LogSink } = {},
  ) {}

  /** Fails on a time-out, a network or backend error, `success` not true or a malformed answer. */
  async lookupBarcode(barcode: string): Promise<BarcodeLookupResult> {
    try {
      const { data, error, response } = await this.client.functions.invoke<unknown>('barcode-lookup', {
        body: { barcode },
        signal: AbortSignal.timeout(this.options.timeoutMs ?? BARCODE_LOOKUP_TIMEOUT_MS),
      });
      if (error) throw error;
      // An answer that carries no response object counts as 200. Any other status stops here, even
      // a 2xx such as 201 that raised no `error`.
      const status = response?.status ?? 200;
      if (status !== 200) throw new Error(`Barcode lookup failed: ${status}`);
      const answer = asObject(data, 'lookup answer');
      if (answer['success'] !== true) {
        const problem = answer['error'];
        const message = isJsonObject(problem) && typeof problem['message'] === 'string' ? problem['message'] : 'Unknown error';
        throw new Error(message);
      }
      return BarcodeLookupResult.fromJson(answer);
    } catch (error) {
      // Failures thrown above, parse errors included, pass through here once: logged, then thrown
      // on unchanged, so the caller must still handle the rejection.
      (this.options.log ?? debugLog)(`Barcode lookup error: ${errorMessage(error)}`);
      throw error;
    }
  }
}
