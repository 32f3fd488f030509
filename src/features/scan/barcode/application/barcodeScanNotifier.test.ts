/*
 * Runs the scan session and the diary save against an in-memory camera and a scripted lookup, with
 * no screen. The session tests feed in codes and check the outcomes and the camera; deferred
 * promises hold a lookup or a camera start open so that a test can act in between. The save tests
 * check the entry built from a product and its removal after a failed write.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../../../../core/services/localStore';
import { MemoryPreferences } from '../../../../platform/preferences/memoryPreferences';
import type { PreferenceValue } from '../../../../platform/preferences/types';
import { MemoryBarcodeScanner } from '../../../../platform/barcode-scanner/testing/memoryBarcodeScanner';
import { deferred } from '../../../../test/deferred';
import { flush } from '../../../../test/flush';
import { someSettings } from '../../../../test/builders';
import { BarcodeProduct } from './barcodeRecords';
import type { BarcodeLookupResult } from './barcodeRecords';
import { BarcodeScanNotifier, LOOKUP_FAILED_MESSAGE } from './barcodeScanNotifier';
import type { ScanOutcome } from './barcodeScanNotifier';
import { barcodeScanKit } from './barcodeScanKit';
import { scannedNotes } from './scannedProductEntry';
import type { DiaryEntry } from '../../../../core/models/diaryEntry';

/**
 * Leaves out calories, protein and fat, which lets the save test below see them become 0.
 */
const bar = BarcodeProduct.fromJson({ barcode: '2000000000015', name: 'Bar', brand: 'Acme', nutrition: { servingSize: 40, netCarbs: 4, totalCarbs: 10, fiber: 6 } });

/**
 * `codes` lists what reached the lookup and `outcomes` lists the results in order, so a test can
 * show that something did not happen as well as that it did.
 */
function rig(answer: (code: string) => Promise<BarcodeLookupResult>, scanner = new MemoryBarcodeScanner()) {
  const codes: string[] = [];
  const outcomes: ScanOutcome[] = [];
  const session = new BarcodeScanNotifier(scanner, { lookupBarcode: (code) => (codes.push(code), answer(code)) });
  // Later state changes carry the same outcome object along; comparing by identity records it
  // once.
  session.subscribe((state, previous) => {
    if (state.outcome && state.outcome !== previous.outcome) outcomes.push(state.outcome);
  });
  return { scanner, session, codes, outcomes };
}

describe('BarcodeScanNotifier', () => {
  it('starts one lookup for two reports in quick succession, with the camera stopped', async () => {
    const pending = deferred<BarcodeLookupResult>();
    const { scanner, session, codes, outcomes } = rig(() => pending.promise);
    await session.startCamera();
    // Two codes in one report: only the first is taken. Handling is set at once, so the second
    // report is dropped.
    scanner.emit('2000000000015', '2900000000018');
    scanner.emit('2900000000018');
    // No flush is needed, because the lookup is called within the emit itself.
    expect(codes).toEqual(['2000000000015']);
    expect(scanner.running).toBe(false);
    expect(session.state).toMatchObject({ handling: true, loading: true });
    pending.resolve({ resolved: true, product: bar, cached: false });
    await flush();
    expect(outcomes).toEqual([{ kind: 'found', code: '2000000000015', product: bar }]);
    // Handling stays true after the lookup has ended, so reports are ignored while the outcome
    // waits for the screen; scanAgain lifts that.
    expect(session.state).toMatchObject({ handling: true, loading: false, outcome: outcomes[0] });
    session.scanAgain();
    // scanAgain clears the state at once but starts the camera asynchronously.
    await flush();
    expect(scanner.running).toBe(true);
    expect(session.state.handling).toBe(false);
    expect(session.state.outcome).toBeUndefined();
  });

  // The second row shows that `resolved` alone is not enough: without a product there is nothing
  // to show as found.
  it.each<[string, BarcodeLookupResult, ScanOutcome['kind']]>([
    ['not resolved', { resolved: false, cached: false }, 'notFound'],
    ['resolved without a product', { resolved: true, cached: false }, 'notFound'],
  ])('shows not found for an answer %s', async (_label, result, kind) => {
    const { scanner, session, outcomes } = rig(() => Promise.resolve(result));
    await session.startCamera();
    scanner.emit('1');
    await flush();
    expect(outcomes.map((o) => o.kind)).toEqual([kind]);
  });

  it('turns a failed lookup into the error outcome with its message', async () => {
    // The error's own text stays out of the state; the outcome below carries the fixed message
    // instead.
    const { scanner, session, outcomes } = rig(() => Promise.reject(new Error('"name" must be a string')));
    await session.startCamera();
    scanner.emit('1');
    await flush();
    expect(outcomes).toEqual([{ kind: 'failed', code: '1', message: LOOKUP_FAILED_MESSAGE }]);
    expect(session.state.errorMessage).toBe(LOOKUP_FAILED_MESSAGE);
  });

  it('drops a result that arrives after the screen closed, and gives the camera back', async () => {
    const pending = deferred<BarcodeLookupResult>();
    const { scanner, session, outcomes } = rig(() => pending.promise);
    await session.startCamera();
    scanner.emit('1');
    // Closes while the lookup is still pending. When the answer comes, the session sees that it is
    // closed and returns before setting any state.
    await session.close();
    pending.resolve({ resolved: true, product: bar, cached: false });
    await flush();
    expect(outcomes).toEqual([]);
    expect(scanner.released).toBe(true);
  });

  it('releases a camera that only finished starting after the screen closed', async () => {
    const scanner = new MemoryBarcodeScanner();
    const { session } = rig(() => Promise.reject(new Error('unused')), scanner);
    // Not awaited, so the close comes in the middle of the start. A start that ends in a closed
    // session releases the camera itself.
    const starting = session.startCamera();
    await session.close();
    await starting;
    expect(scanner.released).toBe(true);
  });

  // The permission prompt may be open while the page goes away and comes back.
  it.each<[string, boolean[], boolean]>([
    ['hidden', [true], false],
    ['hidden and shown again', [true, false], true],
  ])('leaves a camera that was still starting when the page was %s as the page is now, started once', async (_label, changes, running) => {
    // Holds the camera start open, as a permission prompt would, until the page changes have been
    // made.
    const prompt = deferred();
    class PromptingScanner extends MemoryBarcodeScanner {
      override async start(onDetect: Parameters<MemoryBarcodeScanner['start']>[0]): Promise<void> {
        await prompt.promise;
        return super.start(onDetect);
      }
    }
    const scanner = new PromptingScanner();
    const { session } = rig(() => Promise.reject(new Error('unused')), scanner);
    const starting = session.startCamera();
    // During a start these calls only record whether the page is hidden. The start reads that once
    // it ends: after [true] it stops the camera, after [true, false] it leaves it running.
    for (const hidden of changes) session.setPageHidden(hidden);
    prompt.resolve();
    await starting;
    await flush();
    // One start in both rows: showing the page again must not begin a second while the first is
    // under way.
    expect([scanner.running, scanner.starts]).toEqual([running, 1]);
  });

  it('says why the camera cannot run and still looks up a typed code', async () => {
    const { session, codes, outcomes } = rig(() => Promise.resolve({ resolved: false, cached: false }), new MemoryBarcodeScanner('permissionDenied'));
    await session.startCamera();
    expect(session.state.cameraProblem).toBe('permissionDenied');
    // A failed camera sets only `cameraProblem` and not handling, so typed codes still get
    // through. The spaces around the code are trimmed before the lookup.
    session.lookupTyped(' 2900000000018 ');
    await flush();
    expect(codes).toEqual(['2900000000018']);
    expect(outcomes.map((o) => o.kind)).toEqual(['notFound']);
  });
});

describe('the diary save of a scanned product', () => {
  it('logs one serving as a snack with the scan in the notes, absent energy values as 0', async () => {
    const saved: DiaryEntry[] = [];
    // Numbers the ids in the order they are asked for: id-1 for the entry and id-2 for its item,
    // which makes the link between them checkable.
    let n = 0;
    // The client throws if asked for, but only opening a session asks; a save does not touch it.
    const kit = barcodeScanKit(
      { store: { settings: someSettings({ userId: 'u1' }), entries: [], deleteEntry: () => Promise.resolve(), saveEntry: (e) => (saved.push(e), Promise.resolve()) }, clock: () => new Date(2025, 2, 5, 15, 20), client: () => { throw new Error('unused'); } },
      () => new MemoryBarcodeScanner(),
      () => `id-${++n}`,
    );
    await kit.saveProduct(bar);
    // The clock's 15:20 is dropped and entryDate is the start of that day. The product names no
    // unit, so it defaults to "g", and a serving size of 40 reads "40g".
    expect(saved[0]).toMatchObject({
      id: 'id-1', userId: 'u1', type: 'manual', mealLabel: 'snack', notes: 'Scanned: Bar (Acme)',
      entryDate: new Date(2025, 2, 5), syncStatus: 'pending', localOnly: false, pendingDelete: false,
      items: [{ id: 'id-2', diaryEntryId: 'id-1', itemName: 'Bar', portionMultiplier: 1, portionDescription: '40g', servingSize: 40, servingUnit: 'g', calories: 0, protein: 0, fat: 0, netCarbs: 4, totalCarbs: 10, fiber: 6, isAiDetected: false, userConfirmed: true }],
    });
    // Without a brand the note has no brackets.
    expect(scannedNotes(BarcodeProduct.fromJson({ name: 'Bar' }))).toBe('Scanned: Bar');
  });

  it('takes an entry whose write failed back out of the diary, and says so to the caller', async () => {
    // Fails only the writes of diary entries, so the store can still initialise and write its
    // other keys.
    class FullDisk extends MemoryPreferences {
      override set(key: string, value: PreferenceValue): Promise<void> {
        if (key.startsWith('tallyra_entries')) return Promise.reject(new Error('QuotaExceededError: the quota has been exceeded'));
        return super.set(key, value);
      }
    }
    const prefs = new FullDisk();
    // A real store, because the test is about what the store holds after the undo.
    const store = new LocalStore(prefs, { currentUserId: () => 'u1' });
    await store.initialize();
    const kit = barcodeScanKit({ store, clock: () => new Date(2025, 2, 5, 15, 20), client: () => { throw new Error('unused'); } }, () => new MemoryBarcodeScanner());
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The caller gets the write's own error, not one from the undo.
    await expect(kit.saveProduct(bar)).rejects.toThrow('QuotaExceededError');
    // Both places are checked: the entries held in memory here and the stored keys below.
    expect(store.entries).toEqual([]);
    expect(Object.keys(prefs.snapshot()).filter((key) => key.startsWith('tallyra_entries'))).toEqual([]);
  });
});
