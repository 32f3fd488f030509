// @vitest-environment happy-dom
// Runs @capacitor/preferences' own web implementation (over the DOM's localStorage): the
// same plugin calls that reach Android's SharedPreferences in the app.
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferencesPlugin } from '../../test/preferenceBackends';
import { decodeValue, encodeValue, LIST_VERSION_PREFIX, openCapacitorPreferences, openCapacitorPreferencesInStages, type CapacitorPreferences, type PreferencesPluginApi } from './capacitorPreferences';
import type { PreferenceValue } from './types';
import { UnreadableValue, ValueStillLoadingError } from './types';

beforeEach(async () => {
  // The storage is shared by the tests in this file, so keys left by one would be loaded at the
  // next one's open.
  await Preferences.clear();
});

describe('Capacitor preferences', () => {
  // The texts 'b:true' and 'true' sit beside the boolean true because storage holds only text:
  // each must come back as the kind that was written, not as what it looks like.
  it.each<[string, PreferenceValue]>([
    ['a text', 'plain'],
    ['a text that looks like a kind prefix', 'b:true'],
    ['an empty text', ''],
    ['a text "true"', 'true'],
    ['a list of texts', ['{"id":"a","n":[1,2]}', 'with, comma', '']],
    ['an empty list', []],
    ['true', true],
    ['false', false],
  ])('keeps %s with its kind across a reopen', async (_, value) => {
    const first = await openCapacitorPreferences();
    await first.set('k', value);
    // A second instance over the same storage has to read the value back, so this proves what was
    // stored rather than what the first one remembers.
    const reopened = await openCapacitorPreferences();
    expect(reopened.get('k')).toEqual(value);
  });

  it('loads every key at open, and a removal sticks', async () => {
    const first = await openCapacitorPreferences();
    // The four changes start without waiting for one another. Key 'a' is set and then removed, so
    // the removal has to win although both are under way together.
    await Promise.all([first.set('a', 'x'), first.set('b', ['y']), first.set('c', true), first.remove('a')]);
    const reopened = await openCapacitorPreferences();
    expect([reopened.get('a'), reopened.get('b'), reopened.get('c')]).toEqual([undefined, ['y'], true]);
  });

  it('reads a value written without a kind prefix as a text', async () => {
    await Preferences.set({ key: 'foreign', value: '{"a":1}' });
    // This has the list prefix but its rest is not valid JSON, so the whole text comes back,
    // prefix included, and nothing is lost.
    await Preferences.set({ key: 'broken-list', value: 'l:[1' });
    const prefs = await openCapacitorPreferences();
    expect(prefs.get('foreign')).toBe('{"a":1}');
    expect(prefs.get('broken-list')).toBe('l:[1');
  });

  it('rejects the caller’s promise when the plugin fails', async () => {
    // Only `set` fails. The other calls are bound because they are taken off the plugin object and
    // would otherwise lose their `this`.
    const failing = {
      keys: Preferences.keys.bind(Preferences),
      get: Preferences.get.bind(Preferences),
      remove: Preferences.remove.bind(Preferences),
      set: async () => {
        throw new Error('disk full');
      },
    };
    const prefs = await openCapacitorPreferences(failing);
    await expect(prefs.set('k', 'v')).rejects.toThrow('disk full');
    // The new value is still answered after the failed write, so for the rest of the run memory
    // can be ahead of storage; the rejection is how the caller learns of it.
    expect(prefs.get('k')).toBe('v');
  });

  it('carries the elements of a list that are not texts and writes them back as they were', () => {
    const stored = 'l:["a",1,{"n":null},true]';
    const value = decodeValue(stored);
    // Each element that is not a text is wrapped in its place, so the list keeps its length and
    // order and can be encoded again without dropping data.
    expect(value).toEqual(['a', new UnreadableValue(1), new UnreadableValue({ n: null }), new UnreadableValue(true)]);
    expect(encodeValue(value)).toBe(stored);
  });

  it.each<PreferenceValue>(['s', ['a'], true])('encodes %j so that decoding gives it back', (value) => {
    expect(decodeValue(encodeValue(value))).toEqual(value);
  });
});

describe('Capacitor preferences opened in stages', () => {
  const DIARY = 'tallyra_entries_u1';

  /** The plugin over localStorage, its reads going through `get`. */
  const pluginReading = (get: PreferencesPluginApi['get']): PreferencesPluginApi => ({
    keys: Preferences.keys.bind(Preferences),
    set: Preferences.set.bind(Preferences),
    remove: Preferences.remove.bind(Preferences),
    get,
  });

  /** The plugin over localStorage, with the diary's read held until `release`. */
  function heldDiary() {
    // The promise's executor runs at once, so `release` is assigned before the function returns;
    // the `!` tells the compiler so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    const plugin = pluginReading(async (options) => {
      // Logged before the read, so `asked` shows attempts, including ones that have not answered
      // yet.
      asked.push(options.key);
      return Preferences.get(options);
    });
    const open = () => openCapacitorPreferencesInStages(plugin, { readLater: (key) => key === DIARY, readLaterAfter: released });
    return { open, release, asked };
  }

  it('answers with the small values while the diary is still to be read, and never reads it as empty', async () => {
    // Seeds the storage through an ordinary open, so the staged open below finds both keys already
    // there.
    await openCapacitorPreferences().then((prefs) => Promise.all([prefs.set(DIARY, ['e1', 'e2']), prefs.set('flag', true)]));
    const { open, release, asked } = heldDiary();
    // Resolves although `released` is still pending: opening waits only for the keys that
    // `readLater` does not pick.
    const prefs = await open();
    expect(prefs.get('flag')).toBe(true);
    expect(asked).not.toContain(DIARY);
    // Throwing is the point: undefined would look like a diary with no entries, and a caller could
    // then save over the real one.
    expect(() => prefs.get(DIARY)).toThrow(ValueStillLoadingError);
    release();
    await prefs.whenComplete();
    expect(prefs.get(DIARY)).toEqual(['e1', 'e2']);
  });

  it.each<[string, (prefs: CapacitorPreferences) => Promise<void>, PreferenceValue | undefined]>([
    ['written', (prefs) => prefs.set(DIARY, ['new']), ['new']],
    ['removed', (prefs) => prefs.remove(DIARY), undefined],
  ])('keeps a diary %s before its read arrives', async (_, change, expected) => {
    await openCapacitorPreferences().then((prefs) => prefs.set(DIARY, ['old']));
    const { open, release } = heldDiary();
    const prefs = await open();
    // The change finishes before the held read is let go, so the read arrives last and must not
    // replace the newer state.
    await change(prefs);
    release();
    await prefs.whenComplete();
    // For the removed case this must be a plain undefined, not the still-loading error: a removal
    // settles the key just as a write does.
    expect(prefs.get(DIARY)).toEqual(expected);
    // A fresh open checks that storage agrees with memory, so 'old' has not survived on disk
    // either.
    expect((await openCapacitorPreferences()).get(DIARY)).toEqual(expected);
  });

  it('keeps the diary unanswered when its read fails, and reads it even when the wait before fails', async () => {
    await openCapacitorPreferences().then((prefs) => prefs.set(DIARY, ['e1']));
    const failing = pluginReading(async (options) => {
      // Failing for the diary alone lets the open itself succeed, which leaves the error to
      // `whenComplete`.
      if (options.key === DIARY) throw new Error('bridge gone');
      return Preferences.get(options);
    });
    const broken = await openCapacitorPreferencesInStages(failing, { readLater: (key) => key === DIARY });
    await expect(broken.whenComplete()).rejects.toThrow('bridge gone');
    // The key goes on throwing after the failed read, so a failure is never mistaken for an empty
    // diary.
    expect(() => broken.get(DIARY)).toThrow(ValueStillLoadingError);

    // `readLaterAfter` only delays the read: its rejection ends the wait, and the diary is then
    // read as usual.
    const prefs = await openCapacitorPreferencesInStages(undefined, { readLater: (key) => key === DIARY, readLaterAfter: Promise.reject(new Error('no frame')) });
    await prefs.whenComplete();
    expect(prefs.get(DIARY)).toEqual(['e1']);
  });
});

describe('the identity of a list on Android’s storage', () => {
  const KEY = 'tallyra_entries_u1';

  /** The fake plugin, with chosen calls failing. */
  function pluginFailing(fails: (call: 'set' | 'remove', key: string) => boolean = () => false) {
    const plugin = new FakePreferencesPlugin();
    const api = {
      keys: () => plugin.keys(),
      get: (o: { key: string }) => plugin.get(o),
      set: async (o: { key: string; value: string }) => {
        // Thrown before the fake is reached, so a refused call leaves `plugin.texts` as it was.
        if (fails('set', o.key)) throw new Error(`set ${o.key} refused`);
        return plugin.set(o);
      },
      remove: async (o: { key: string }) => {
        if (fails('remove', o.key)) throw new Error(`remove ${o.key} refused`);
        return plugin.remove(o);
      },
    };
    return { plugin, api };
  }

  it('is new with each write of the list, stays across a reopen, and goes with a write of anything else', async () => {
    const { plugin, api } = pluginFailing();
    const prefs = await openCapacitorPreferences(api);
    await prefs.set(KEY, ['a']);
    const first = prefs.versionOf(KEY);
    expect(first).toBeDefined();
    // The identity is read back from storage, not made anew at open, so an unchanged list keeps it
    // across runs.
    expect((await openCapacitorPreferences(api)).versionOf(KEY)).toBe(first);
    await prefs.set(KEY, ['a', 'b']);
    const second = prefs.versionOf(KEY);
    expect(second).not.toBe(first);
    const reopened = await openCapacitorPreferences(api);
    expect([reopened.versionOf(KEY), reopened.get(KEY)]).toEqual([second, ['a', 'b']]);
    // The list keeps the layout installed phones read; the identity is a key of its own, never a value.
    expect(plugin.texts.get(KEY)).toBe('l:["a","b"]');
    expect(reopened.get(LIST_VERSION_PREFIX + KEY)).toBeUndefined();

    // Only lists carry an identity; a text written over the list must take the old one away, in
    // memory and in storage.
    await prefs.set(KEY, 'not a list');
    expect(prefs.versionOf(KEY)).toBeUndefined();
    expect((await openCapacitorPreferences(api)).versionOf(KEY)).toBeUndefined();
    await prefs.set(KEY, ['c']);
    await prefs.remove(KEY);
    // `includes` matches the list's own key as well as the prefixed identity key, so neither may
    // be left behind.
    expect([...plugin.texts.keys()].filter((k) => k.includes(KEY))).toEqual([]);
  });

  // The cases follow a write's three steps: remove the old identity, write the list, write the new
  // identity. Stopping at any step leaves either a matching pair or a list without identity. Only
  // the last failure goes unreported, since the list itself was saved.
  it.each<[string, (call: 'set' | 'remove', key: string) => boolean, string[], 'the old one' | 'none', boolean]>([
    // What failed; what the disk holds then, the identity it gives the list, and whether the caller heard of it.
    ['the old identity could not be removed: the list is not written', (call, key) => call === 'remove' && key.startsWith(LIST_VERSION_PREFIX), ['old'], 'the old one', true],
    ['the list could not be written after its identity went', (call, key) => call === 'set' && key === KEY, ['old'], 'none', true],
    ['the new identity could not be written after the list', (call, key) => call === 'set' && key.startsWith(LIST_VERSION_PREFIX), ['new'], 'none', false],
  ])('never names another list than the one on disk: %s', async (_, failing, onDisk, identity, rejected) => {
    // Off for the first write, so every case starts from ['old'] stored together with its
    // identity.
    let failNow = false;
    const { api } = pluginFailing((call, key) => failNow && failing(call, key));
    const prefs = await openCapacitorPreferences(api);
    await prefs.set(KEY, ['old']);
    const old = prefs.versionOf(KEY);
    failNow = true;
    // Turns the outcome into a boolean: false when the write resolves, true when it rejects.
    expect(await prefs.set(KEY, ['new']).then(() => false, () => true)).toBe(rejected);
    const reopened = await openCapacitorPreferences(api);
    expect(reopened.get(KEY)).toEqual(onDisk);
    expect(reopened.versionOf(KEY)).toBe(identity === 'none' ? undefined : old);
  });

  it('names nothing once its list is gone, and never names the list written there next', async () => {
    // Once switched on, this refuses only writes of identity keys; lists are still written and
    // identities can still be removed.
    let failStamps = false;
    const { plugin, api } = pluginFailing((call, key) => failStamps && call === 'set' && key.startsWith(LIST_VERSION_PREFIX));
    const prefs = await openCapacitorPreferences(api);
    await prefs.set(KEY, ['a']);
    // Deletes the list behind the preferences' back, which leaves its identity key alone in
    // storage.
    plugin.texts.delete(KEY);
    const reopened = await openCapacitorPreferences(api);
    expect(reopened.versionOf(KEY)).toBeUndefined();
    // The list written again, its new identity lost: the old one is gone too.
    failStamps = true;
    // Resolves although the identity is refused. Had the leftover one stayed, it would now name
    // ['b'] while having been given to ['a'].
    await reopened.set(KEY, ['b']);
    expect((await openCapacitorPreferences(api)).versionOf(KEY)).toBeUndefined();
  });
});
