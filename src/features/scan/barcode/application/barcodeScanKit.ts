/*
 * Gives a scanner screen its sessions and its diary write. The factory takes plain dependencies,
 * so tests can pass their own, and the provider at the end fills them from the container. A
 * session gets a camera and a lookup of its own. A save builds the entry, waits for the store and,
 * if the write fails, takes the entry out again before passing the error on.
 */
import { debugLog, errorMessage } from '../../../../core/log';
import { localStoreProvider } from '../../../../core/services/localStoreProvider';
import { clockProvider, provider } from '../../../../core/state';
import type { Clock } from '../../../../core/state';
import { supabaseServiceProvider } from '../../../../backend/backendProviders';
import { barcodeScannerProvider } from '../../../../platform/providers';
import type { BarcodeScannerController } from '../../../../platform/barcode-scanner/types';
import type { BarcodeProduct, BarcodeLookupResult } from './barcodeRecords';
import { BarcodeScanNotifier, type BarcodeLookup, type ScanSessionOptions } from './barcodeScanNotifier';
import { BarcodeService } from './barcodeService';
import { scannedProductEntry } from './scannedProductEntry';
import { undoFailedSave, type UndoableEntryStore } from '../../../shared/entries/undoFailedSave';
import type { DiaryEntry } from '../../../../core/models/diaryEntry';
import type { UserSettings } from '../../../../core/models/userSettings';

/** What a scanner screen gets from the container: a session over its own camera and lookup, and the diary write. */
export interface BarcodeScanKit {
  openSession(options?: ScanSessionOptions): BarcodeScanNotifier;
  saveProduct(product: BarcodeProduct): Promise<void>;
}

export interface ScanStore extends UndoableEntryStore {
  readonly settings: UserSettings;
  saveEntry(entry: DiaryEntry): Promise<void>;
}

/**
 * Rejects when asked instead of failing at creation: the session still opens with its camera, and
 * a lookup ends in the "failed" outcome.
 */
const noBackend: BarcodeLookup = {
  lookupBarcode: (): Promise<BarcodeLookupResult> => Promise.reject(new Error('The backend client is not initialised')),
};

export function barcodeScanKit(
  deps: { readonly store: ScanStore; readonly clock: Clock; readonly client: () => ConstructorParameters<typeof BarcodeService>[0] },
  createScanner: () => BarcodeScannerController,
  uuid: () => string = () => crypto.randomUUID(),
): BarcodeScanKit {
  // Runs once per session, so a client that becomes ready later is picked up by the next session
  // opened.
  const createService = (): BarcodeLookup => {
    try {
      return new BarcodeService(deps.client());
    } catch (error) {
      debugLog(`Barcode lookup error: ${errorMessage(error)}`);
      return noBackend;
    }
  };
  return {
    // Closing a session releases its scanner, so a scanner is created for each session and not
    // shared.
    openSession: (options) => new BarcodeScanNotifier(createScanner(), createService(), options),
    saveProduct: async (product) => {
      // `uuid` goes in as a function because the entry and its item each need an id. The user is
      // read at the time of saving, not when the kit is built.
      const entry = scannedProductEntry(product, deps.store.settings.userId, deps.clock(), uuid);
      try {
        await deps.store.saveEntry(entry);
      } catch (error) {
        // Not stored, so not shown either: the dashboard would list it and a retry log it twice.
        await undoFailedSave(deps.store, entry.id, 'BarcodeScan');
        // Passed on after the undo so that the caller learns the product was not logged.
        throw error;
      }
    },
  };
}

export const barcodeScanKitProvider = provider<BarcodeScanKit>('barcodeScanKit', (container) => {
  const backend = container.read(supabaseServiceProvider);
  // The client is handed over as a function and read when a session opens. An error from reading
  // it is then caught in createService and does not stop the kit from being built.
  return barcodeScanKit(
    { store: container.read(localStoreProvider), clock: container.read(clockProvider), client: () => backend.client },
    container.read(barcodeScannerProvider),
  );
});
