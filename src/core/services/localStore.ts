import type { DailyTotals } from '../models/dailyTotals';
import type { DiaryEntry } from '../models/diaryEntry';
import type { ProfileCarry } from '../models/json/settingsJson';
import { NO_CARRY, settingsToJson } from '../models/json/settingsJson';
import type { UserSettings } from '../models/userSettings';
import { LOCAL_USER_ID, defaultUserSettings } from '../models/userSettings';
import type { PreferenceElement, PreferencesStore, PreferenceValue } from '../../platform/preferences/types';
import type { BroadcastStream } from './local-store/broadcaster';
import { Broadcaster } from './local-store/broadcaster';
import { addToCounter, readCounter } from './local-store/counters';
import { DayIndex } from './local-store/dayIndex';
import { insertNewestFirst, sumDay } from './local-store/entryList';
import { entryText } from './local-store/entryTextCache';
import type { GroceryItemMap } from './local-store/grocery';
import { addGroceryItem, encodeGroceryList, groceryItems, readGroceryList, removeGroceryItem } from './local-store/grocery';
import { BaseName, FAVORITE_RECIPES_KEY, perUserKey } from './local-store/keys';
import { clearLegacyData } from './local-store/legacy';
import { SNAPSHOT_KINDS, keyOfKind, type SnapshotChanges, type StoreSnapshot } from './local-store/snapshot';
import { writeAllOrNothing } from './local-store/atomicWrites';
import { DiaryDecoding, diaryToStore, loadEntries, loadSettings, type LoadedDiary } from './local-store/persistence';
import { readRecentWindow, recentWindowText, windowHasDay, type RecentWindow } from './local-store/recentWindow';
import { RecentScan } from './local-store/recentScan';

export type { BroadcastStream, StreamListener } from './local-store/broadcaster';
export type { GroceryItemMap } from './local-store/grocery';
export type { SnapshotChanges, StoreSnapshot } from './local-store/snapshot';

export const NOT_INITIALIZED = 'LocalStore not initialized. Call initialize() first.';
export const BACKEND_NOT_INITIALIZED = 'SupabaseService not initialized. Call initialize() first.';
/** Shown once a run when part of the diary could not be read (see `unreadableEntryCount`). */
export const UNREADABLE_ENTRIES_MESSAGE = 'Some entries could not be read and were kept untouched';
export const USER_CHANGED_MESSAGE = 'The signed-in account changed before this could be saved; nothing was changed.';

const WATER_MAX_ML = 100_000;
const ELECTROLYTE_MAX_SERVINGS = 1_000;

export interface LocalStoreOptions {
  /** The backend session's user id or null; throws while the backend client is not initialised. */
  readonly currentUserId?: () => string | null;
  readonly now?: () => Date;
  /**
   * Awaited between the slices of the diary read behind the opening, so the page can draw
   * and answer in between; by default a microtask.
   */
  readonly pause?: () => Promise<void>;
  /** How long one slice of that reading runs before the next pause (tests: 0, a few entries a slice). */
  readonly sliceMs?: number;
}

// A slice of the diary read behind the opening runs this long, read a few entries at a time:
// well under a long task (50 ms) even on a phone four times slower than the one measured.
const DIARY_SLICE_MS = 10;
const DIARY_STEP = 50;
// A user switched to whose diary is longer than this has it read behind, like at the opening.
const DIARY_READ_AT_ONCE = 1_000;

/** A clock for slicing work (never for what is stored). */
const elapsedMs = (): number => globalThis.performance?.now() ?? Date.now();

/** How many elements a stored diary has (a value of another kind counts as one). */
const storedLength = (stored: PreferenceValue | undefined): number => (Array.isArray(stored) ? stored.length : stored === undefined ? 0 : 1);

const backendNotReady = (): never => {
  throw new Error(BACKEND_NOT_INITIALIZED);
};

/**
 * The only owner of the diary and the profile: keeps the current user's records in
 * memory, writes them into the preferences store under per-user keys and announces each
 * change on its entries and settings channels.
 */
export class LocalStore {
  private readonly openPreferences: () => Promise<PreferencesStore>;
  private readonly currentUserId: () => string | null;
  private readonly now: () => Date;
  private readonly pause: () => Promise<void>;
  private readonly sliceMs: number;

  private userId = LOCAL_USER_ID;
  private list: DiaryEntry[] = [];
  private days = new DayIndex();
  // What the stored diary and profile held that this version cannot read, written back with them.
  private unreadableEntries: readonly PreferenceElement[] = [];
  private profileCarry: ProfileCarry = NO_CARRY;
  private unreadableAnnounced = false;
  private snapshot: readonly DiaryEntry[] | undefined;
  #settings: UserSettings;
  private prefs: PreferencesStore | undefined;
  private initialized = false;
  private initializing: Promise<void> | undefined;
  // The diary is read behind the opening; whatever needs it before the slices are done reads the rest at once.
  private diaryLoaded = false;
  #diaryLoading: Promise<void> | undefined;
  // A restore being written; settles (never fails) once the store has read back what it wrote.
  #snapshotWrite: Promise<void> | undefined;
  #decoding: { readonly key: string; readonly diary: DiaryDecoding } | undefined;
  // Until then, the copy of the recent days stored beside the diary, when it is the stored diary's
  // (set only once the store is open, and cleared when the diary is read).
  #window: RecentWindow | undefined;
  #announceDiary = false;
  // The diaries whose recent days were looked for (once each), and who waits for them.
  readonly #scanned = new Set<string>();
  readonly #recentWaits = new Map<string, { readonly known: Promise<void>; readonly settle: () => void }>();
  private readonly entriesChannel = new Broadcaster<readonly DiaryEntry[]>();
  private readonly settingsChannel = new Broadcaster<UserSettings>();

  constructor(preferences: PreferencesStore | (() => Promise<PreferencesStore>), options: LocalStoreOptions = {}) {
    this.openPreferences = typeof preferences === 'function' ? preferences : async () => preferences;
    this.currentUserId = options.currentUserId ?? backendNotReady;
    this.now = options.now ?? (() => new Date());
    this.pause = options.pause ?? (() => Promise.resolve());
    this.sliceMs = options.sliceMs ?? DIARY_SLICE_MS;
    this.#settings = defaultUserSettings(LOCAL_USER_ID, this.now());
  }

  // ---- lifecycle and user -------------------------------------------------------------

  async initialize(): Promise<void> {
    if (this.initialized) return;
    // Concurrent callers share one opening; a failed one may be retried.
    this.initializing ??= this.openAndLoad().finally(() => {
      this.initializing = undefined;
    });
    return this.initializing;
  }

  private async openAndLoad(): Promise<void> {
    const prefs = await this.openPreferences();
    await clearLegacyData(prefs, this.currentUserId);
    this.prefs = prefs;
    this.#loadProfile();
    this.#window = this.#readRecentCopy(prefs);
    this.initialized = true;
    this.#readDiaryBehind(prefs);
  }

  /**
   * Reads the diary in slices behind the opening (its time grows with the diary, and the
   * first screen need not wait for it). A user set meanwhile has their own diary read instead.
   */
  #readDiaryBehind(prefs: PreferencesStore): void {
    this.diaryLoaded = false;
    const loading = (async () => {
      await prefs.whenComplete?.();
      // A store may read its lists well after the opening, and another window may have written
      // the diary meanwhile: the copy stands only for the diary the store has read.
      const copyOf = this.#window?.diary;
      if (copyOf !== undefined && copyOf !== prefs.versionOf?.(this.#key(BaseName.entries))) {
        this.#window = undefined;
        this.#announceDiary = true;
      }
      while (!this.diaryLoaded) {
        const key = this.#key(BaseName.entries);
        // Only while a screen waits for them, and once per diary.
        if (!this.#window && this.#recentWaits.has(key) && !this.#scanned.has(key) && storedLength(prefs.get(key)) > DIARY_READ_AT_ONCE) {
          this.#scanned.add(key);
          await this.#scanRecentDays(prefs, key);
          continue;
        }
        const diary = this.#decodingOfCurrentUser(prefs);
        if (!this.#slice(diary)) {
          await this.pause();
          continue;
        }
        // Recent days found by the scan are not a stored copy.
        const hadCopy = this.#window !== undefined && !this.#scanned.has(key);
        this.#adoptDiary(diary.result());
        // A diary opened without its copy (the first opening after an update) gets one now, so
        // the next opening shows today at once even if nothing is saved meanwhile.
        if (!hadCopy) this.#keepRecentCopy(prefs, false);
      }
    })();
    // Its failure reaches whoever waits for the diary.
    loading.catch(() => {});
    this.#diaryLoading = loading;
  }

  /** One slice of `work` (at least one step, then steps while the slice's time lasts); true once it is done. */
  #slice(work: { step(count: number): boolean }): boolean {
    const until = elapsedMs() + this.sliceMs;
    let done = work.step(DIARY_STEP);
    while (!done && elapsedMs() < until) done = work.step(DIARY_STEP);
    return done;
  }

  /**
   * A diary found without its copy of the recent days (its first opening after an update):
   * the recent days are looked for first, in slices, so the home screen need not wait for
   * the whole diary to be decoded. Given up when the diary is read meanwhile or the user changes.
   */
  async #scanRecentDays(prefs: PreferencesStore, key: string): Promise<void> {
    const scan = new RecentScan(prefs.get(key), this.now());
    while (!this.#slice(scan)) {
      await this.pause();
      if (this.diaryLoaded || this.#key(BaseName.entries) !== key) return;
    }
    if (this.diaryLoaded || this.#window || this.#key(BaseName.entries) !== key) return;
    this.#window = scan.result();
    this.#recentDaysKnown(key);
  }

  /**
   * Settles once today's part of the current user's diary can be answered (`knowsDay`): after
   * the scan of its recent days, at the latest once the diary is read. The same promise for
   * every caller until then.
   */
  whenRecentDaysKnown(): Promise<void> {
    if (!this.initialized) return this.whenDiaryLoaded();
    const key = this.#key(BaseName.entries);
    let wait = this.#recentWaits.get(key);
    if (!wait) {
      let settle = () => {};
      const own = new Promise<void>((resolve) => (settle = resolve));
      const known = Promise.race([own, this.whenDiaryLoaded()]);
      known.catch(() => {});
      wait = { known, settle };
      this.#recentWaits.set(key, wait);
    }
    return wait.known;
  }

  /** Lets go of whoever waits for the recent days of `key` (of every diary when none is named). */
  #recentDaysKnown(key?: string): void {
    for (const [waited, wait] of this.#recentWaits) {
      if (key !== undefined && waited !== key) continue;
      wait.settle();
      this.#recentWaits.delete(waited);
    }
  }

  /** Settles once the diary has been read (at once when it has); screens that show it wait for it. */
  whenDiaryLoaded(): Promise<void> {
    if (this.diaryLoaded) return Promise.resolve();
    if (this.#diaryLoading) return this.#diaryLoading;
    if (this.initializing) return this.initializing.then(() => this.whenDiaryLoaded());
    return Promise.reject(new Error(NOT_INITIALIZED));
  }

  /** Whether the diary has been read; until then the calls that show it wait for `whenDiaryLoaded`. */
  get isDiaryLoaded(): boolean {
    return this.diaryLoaded;
  }

  /**
   * Whether the day of `date` can be answered now: the diary has been read, or the copy of
   * the recent days holds all of that day (`totalsForDate` then answers from it).
   */
  knowsDay(date: Date): boolean {
    return this.diaryLoaded || (this.#window !== undefined && windowHasDay(this.#window, date));
  }

  async setUserId(userId: string): Promise<void> {
    if (userId === this.userId) return;
    this.userId = userId;
    // Before initialize has finished there is nothing to load yet; initialize loads this user.
    if (!this.initialized) return;
    const prefs = this.prefs as PreferencesStore;
    if (!this.diaryLoaded || storedLength(prefs.get(this.#key(BaseName.entries))) > DIARY_READ_AT_ONCE) {
      // Read behind, like at the opening: slices under way (for the user before) start again on
      // this one's diary, which is announced once read. Every read from now on answers for this user.
      this.#loadProfile();
      this.#window = this.#readRecentCopy(prefs);
      this.#announceDiary = true;
      if (this.diaryLoaded) this.#readDiaryBehind(prefs);
      this.emitSettings();
      return;
    }
    this.#loadFromPersistence();
    this.emitEntries();
    this.emitSettings();
  }

  async signOut(): Promise<void> {
    await this.#diaryReady();
    const prefs = this.#ensureDiary();
    // Signing out empties the local user's records; only what could not be read of them stays.
    const entriesKey = perUserKey(BaseName.entries, LOCAL_USER_ID);
    const settingsKey = perUserKey(BaseName.settings, LOCAL_USER_ID);
    this.userId = LOCAL_USER_ID;
    this.list = [];
    this.days.rebuild(this.list);
    this.unreadableEntries = loadEntries(prefs.get(entriesKey)).unreadable;
    this.changed();
    this.#settings = defaultUserSettings(LOCAL_USER_ID, this.now());
    // As with the diary: what the stored profile held that could not be read stays.
    this.profileCarry = loadSettings(prefs.get(settingsKey), () => this.#settings).carry;
    const writes = [
      prefs.set(entriesKey, diaryToStore([], this.unreadableEntries)),
      prefs.set(settingsKey, settingsToJson(this.#settings, this.profileCarry)),
    ];
    this.#keepRecentCopy(prefs, false);
    this.emitEntries();
    this.emitSettings();
    await Promise.all(writes);
  }

  // ---- entries ------------------------------------------------------------------------

  /** A read-only copy of the diary, newest first. */
  get entries(): readonly DiaryEntry[] {
    if (this.initialized) this.#ensureDiary();
    this.snapshot ??= Object.freeze([...this.list]);
    return this.snapshot;
  }

  get settings(): UserSettings {
    return this.#settings;
  }

  /** The favourite recipes as stored (one value for the device, not per user); the recipes read its layout. */
  get storedFavoriteRecipes(): PreferenceValue | undefined {
    return this.#ensureInitialized().get(FAVORITE_RECIPES_KEY);
  }

  async saveFavoriteRecipes(text: string): Promise<void> {
    await this.#ensureInitialized().set(FAVORITE_RECIPES_KEY, text);
  }

  /** The current user's body log readings as stored; the body log reads their layout. */
  get storedBodyReadings(): PreferenceValue | undefined {
    return this.#ensureInitialized().get(this.#key(BaseName.bodyReadings));
  }

  async saveBodyReadings(value: PreferenceValue): Promise<void> {
    await this.#ensureInitialized().set(this.#key(BaseName.bodyReadings), value);
  }

  /** The current user's backup reminder (last export, dismissed prompt) as stored. */
  get storedBackupReminder(): PreferenceValue | undefined {
    return this.#ensureInitialized().get(this.#key(BaseName.backupReminder));
  }

  async saveBackupReminder(text: string): Promise<void> {
    await this.#ensureInitialized().set(this.#key(BaseName.backupReminder), text);
  }

  watchEntries(): BroadcastStream<readonly DiaryEntry[]> {
    queueMicrotask(() => {
      if (!this.initialized || this.diaryLoaded) this.emitEntries();
      // One announcement once the diary is read, however many listened meanwhile.
      else this.#announceDiary = true;
    });
    return this.entriesChannel.stream;
  }

  watchSettings(): BroadcastStream<UserSettings> {
    queueMicrotask(() => this.emitSettings());
    return this.settingsChannel.stream;
  }

  async saveEntry(entry: DiaryEntry): Promise<void> {
    await this.#readyForDiaryChange();
    this.#ensureDiary();
    // Encoding first refuses an unstorable entry before anything changes.
    entryText(entry);
    this.removeFromList(entry.id);
    insertNewestFirst(this.list, entry);
    this.days.add(entry);
    this.changed();
    this.emitEntries();
    await this.#persistEntries();
  }

  async deleteEntry(entryId: string): Promise<void> {
    await this.#readyForDiaryChange();
    this.#ensureDiary();
    this.removeFromList(entryId);
    this.changed();
    this.emitEntries();
    await this.#persistEntries();
  }

  entriesForDate(date: Date): DiaryEntry[] {
    this.#ensureDiary();
    return [...this.days.entriesOf(date)];
  }

  totalsForDate(date: Date): DailyTotals {
    if (this.#window && windowHasDay(this.#window, date)) {
      return sumDay(this.#window.days.entriesOf(date), this.#settings.dailyNetCarbTarget);
    }
    if (this.initialized) this.#ensureDiary();
    return sumDay(this.days.entriesOf(date), this.#settings.dailyNetCarbTarget);
  }

  /**
   * The entries logged after `instant`, newest first: from the copy of the recent days while
   * the diary is being read, when the copy reaches back that far.
   */
  entriesLoggedAfter(instant: Date): readonly DiaryEntry[] {
    const after = instant.getTime();
    let source: readonly DiaryEntry[];
    if (this.#window && after >= this.#window.loggedAfter) source = this.#window.entries;
    else if (this.initialized) source = (this.#ensureDiary(), this.list);
    else source = this.list;
    const out: DiaryEntry[] = [];
    for (const entry of source) {
      if (entry.loggedAt.getTime() <= after) break;
      out.push(entry);
    }
    return out;
  }

  /** How many stored diary elements of the current user could not be read; they are kept untouched. */
  get unreadableEntryCount(): number {
    if (this.initialized) this.#ensureDiary();
    return this.unreadableEntries.length;
  }

  /** Whether the unreadable entries were already shown to the user in this run. */
  get unreadableEntriesAnnounced(): boolean {
    return this.unreadableAnnounced;
  }

  /**
   * True once a run, the first time it is asked while part of the diary could not be read:
   * the caller then shows `UNREADABLE_ENTRIES_MESSAGE`.
   */
  takeUnreadableEntriesNotice(): boolean {
    // Not known before the diary is read: the caller asks again when the diary is announced.
    if (!this.diaryLoaded) return false;
    if (this.unreadableAnnounced || this.unreadableEntries.length === 0) return false;
    this.unreadableAnnounced = true;
    return true;
  }

  // ---- profile ------------------------------------------------------------------------

  async updateSettings(settings: UserSettings): Promise<void> {
    this.#ensureInitialized();
    const text = settingsToJson(settings, this.profileCarry);
    this.#settings = settings;
    this.emitSettings();
    await this.#persistSettings(text);
  }

  // ---- day counters -------------------------------------------------------------------

  waterMlForDate(date: Date): number {
    return readCounter(this.#ensureInitialized(), this.#key(BaseName.waterMlByDate), date);
  }

  electrolyteServingsForDate(date: Date): number {
    return readCounter(this.#ensureInitialized(), this.#key(BaseName.electrolyteServingsByDate), date);
  }

  async addWaterMl(date: Date, changeMl: number): Promise<void> {
    const prefs = this.#ensureInitialized();
    await addToCounter(prefs, this.#key(BaseName.waterMlByDate), date, changeMl, WATER_MAX_ML);
  }

  async addElectrolyteServing(date: Date, change: number): Promise<void> {
    const prefs = this.#ensureInitialized();
    await addToCounter(prefs, this.#key(BaseName.electrolyteServingsByDate), date, change, ELECTROLYTE_MAX_SERVINGS);
  }

  // ---- grocery list -------------------------------------------------------------------

  get groceryItemsV2(): readonly GroceryItemMap[] {
    return groceryItems(this.groceryElements());
  }

  async addGroceryItemV2(name: string, quantity: string, raw: string): Promise<void> {
    const prefs = this.#ensureInitialized();
    const next = addGroceryItem(this.groceryElements(), name, quantity, raw);
    if (next === undefined) return;
    await prefs.set(this.#key(BaseName.groceryListV2), encodeGroceryList(next));
  }

  async removeGroceryItemV2(name: string): Promise<void> {
    const prefs = this.#ensureInitialized();
    const next = removeGroceryItem(this.groceryElements(), name);
    await prefs.set(this.#key(BaseName.groceryListV2), encodeGroceryList(next));
  }

  /** Every element of the stored grocery list, the ones that are not items included. */
  private groceryElements(): readonly unknown[] {
    const prefs = this.#ensureInitialized();
    const key = this.#key(BaseName.groceryListV2);
    const read = readGroceryList(prefs.get(key), prefs.get(this.#key(BaseName.groceryList)));
    if (read.converted) {
      // Not awaited: the conversion is already the answer; a failed copy is tried again next read.
      prefs.set(key, encodeGroceryList(read.elements)).catch((error: unknown) => {
        console.error('[LocalStore] could not copy the old grocery list', error);
      });
    }
    return read.elements;
  }

  // ---- onboarding ---------------------------------------------------------------------

  async isOnboardingComplete(): Promise<boolean> {
    return this.#ensureInitialized().get(this.#key(BaseName.onboardingComplete)) === true;
  }

  async setOnboardingComplete(): Promise<void> {
    await this.#ensureInitialized().set(this.#key(BaseName.onboardingComplete), true);
  }

  async resetOnboarding(): Promise<void> {
    await this.#ensureInitialized().remove(this.#key(BaseName.onboardingComplete));
  }

  // ---- whole-store changes (restore of a backup) -----------------------------------

  /** The user whose per-user keys are read and written now. */
  get storageUserId(): string {
    this.#ensureInitialized();
    return this.userId;
  }

  /** Every stored kind of the current user (and the device's), each value exactly as stored. */
  takeSnapshot(): StoreSnapshot {
    const prefs = this.#ensureDiary();
    const values = new Map<string, PreferenceValue>();
    for (const kind of SNAPSHOT_KINDS) {
      const value = prefs.get(keyOfKind(kind, this.userId));
      if (value !== undefined) values.set(kind, value);
    }
    return { userId: this.userId, unreadableEntryCount: this.unreadableEntryCount, values };
  }

  /**
   * Writes new values of stored kinds as one change (all of them or, on a failed write,
   * none), then reads the diary and the profile again and announces them.
   */
  async writeSnapshot(changes: SnapshotChanges): Promise<void> {
    await this.#diaryReady();
    const prefs = this.#ensureDiary();
    const byKey = new Map([...changes].map(([kind, value]) => [keyOfKind(kind, this.userId), value] as const));
    const writing = (async () => {
      try {
        await writeAllOrNothing(prefs, byKey);
      } finally {
        this.#loadFromPersistence();
        this.#keepRecentCopy(prefs, false);
        this.emitEntries();
        this.emitSettings();
      }
    })();
    const settled = writing.then(
      () => {},
      () => {},
    );
    this.#snapshotWrite = settled;
    void settled.then(() => {
      if (this.#snapshotWrite === settled) this.#snapshotWrite = undefined;
    });
    await writing;
  }

  // ---- internals ----------------------------------------------------------------------

  #key(base: BaseName): string {
    return perUserKey(base, this.userId);
  }

  #ensureInitialized(): PreferencesStore {
    if (!this.initialized || !this.prefs) throw new Error(NOT_INITIALIZED);
    return this.prefs;
  }

  /**
   * The store opened, with the diary read: what needs the diary reads the rest of it now when
   * the slices behind the opening are not done (throws while the device is still reading it).
   */
  #ensureDiary(): PreferencesStore {
    const prefs = this.#ensureInitialized();
    if (!this.diaryLoaded) {
      const diary = this.#decodingOfCurrentUser(prefs);
      diary.step(Number.POSITIVE_INFINITY);
      this.#adoptDiary(diary.result());
    }
    return prefs;
  }

  /** Waits for the diary only while it is being read, so a store that has it changes memory at once. */
  async #diaryReady(): Promise<void> {
    if (!this.diaryLoaded) await this.whenDiaryLoaded();
  }

  /**
   * As `#diaryReady`, after a restore under way (its diary is not in memory until it ends, so a
   * change made meanwhile would write the diary before it back); a change asked for by one user
   * never lands in the diary of the user set meanwhile.
   */
  async #readyForDiaryChange(): Promise<void> {
    const userId = this.userId;
    while (this.#snapshotWrite) await this.#snapshotWrite;
    await this.#diaryReady();
    if (this.userId !== userId) throw new Error(USER_CHANGED_MESSAGE);
  }

  #decodingOfCurrentUser(prefs: PreferencesStore): DiaryDecoding {
    const key = this.#key(BaseName.entries);
    if (this.#decoding?.key !== key) this.#decoding = { key, diary: new DiaryDecoding(prefs.get(key)) };
    return this.#decoding.diary;
  }

  #adoptDiary(diary: LoadedDiary): void {
    // Whoever was shown the recent days, or another user's diary, hears of this one.
    const announce = this.#window !== undefined || this.#announceDiary;
    this.#window = undefined;
    this.#announceDiary = false;
    this.#decoding = undefined;
    this.diaryLoaded = true;
    this.#recentDaysKnown();
    this.#scanned.clear();
    this.list = diary.entries;
    this.unreadableEntries = diary.unreadable;
    this.days = diary.days;
    this.changed();
    if (diary.unreadable.length > 0) {
      console.warn(`[LocalStore] ${diary.unreadable.length} stored entries could not be read; they are kept untouched`);
    }
    // In a task of its own: the listeners' work (a screen drawn again) comes after the last slice's, not with it.
    if (announce) void this.pause().then(() => this.emitEntries());
  }

  /** The copy of the recent days, when the store keeps one and it belongs to the stored diary. */
  #readRecentCopy(prefs: PreferencesStore): RecentWindow | undefined {
    if (!prefs.versionOf) return undefined;
    return readRecentWindow(prefs.get(this.#key(BaseName.recentEntries)), prefs.versionOf(this.#key(BaseName.entries)), this.now());
  }

  /**
   * Writes the copy of the recent days beside the diary just written (where the store keeps
   * list identities). Only a copy: one that does not land no longer names the stored diary,
   * so the next opening reads the diary itself. `written`: the diary was just written from the list
   * (see `recentWindowText`).
   */
  #keepRecentCopy(prefs: PreferencesStore, written: boolean): void {
    if (!prefs.versionOf) return;
    const key = this.#key(BaseName.recentEntries);
    const version = prefs.versionOf(this.#key(BaseName.entries));
    const text = version === undefined ? undefined : recentWindowText(this.list, this.days, version, this.now(), written);
    if (text === undefined && prefs.get(key) === undefined) return;
    const write = text === undefined ? prefs.remove(key) : prefs.set(key, text);
    write.catch((error: unknown) => console.warn('[LocalStore] the copy of the recent days was not written', error));
  }

  #loadFromPersistence(): void {
    const prefs = this.prefs as PreferencesStore;
    this.#adoptDiary(loadEntries(prefs.get(this.#key(BaseName.entries))));
    this.#loadProfile();
  }

  #loadProfile(): void {
    const prefs = this.prefs as PreferencesStore;
    const profile = loadSettings(prefs.get(this.#key(BaseName.settings)), () => defaultUserSettings(this.userId, this.now()));
    this.#settings = profile.settings;
    this.profileCarry = profile.carry;
  }

  private removeFromList(entryId: string): void {
    const kept: DiaryEntry[] = [];
    for (const e of this.list) {
      if (e.id === entryId) this.days.remove(e);
      else kept.push(e);
    }
    this.list = kept;
  }

  #persistEntries(): Promise<void> {
    const prefs = this.prefs as PreferencesStore;
    const written = prefs.set(this.#key(BaseName.entries), diaryToStore(this.list, this.unreadableEntries));
    this.#keepRecentCopy(prefs, true);
    return written;
  }

  #persistSettings(text: string): Promise<void> {
    return (this.prefs as PreferencesStore).set(this.#key(BaseName.settings), text);
  }

  private changed(): void {
    this.snapshot = undefined;
  }

  private emitEntries(): void {
    this.entriesChannel.emit(this.entries);
  }

  private emitSettings(): void {
    this.settingsChannel.emit(this.#settings);
  }
}

