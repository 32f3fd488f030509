import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { seedIndexedDb } from '../../test/preferenceBackends';
import { IDB_NAME, openIndexedDbPreferences } from './indexedDbPreferences';
import type { PreferenceValue } from './types';
import { UnreadableValue } from './types';

const open = (factory: IDBFactory) => openIndexedDbPreferences({ indexedDB: factory });

describe('IndexedDB preferences', () => {
  it.each<[string, PreferenceValue]>([
    ['a text', 'hello "world"'],
    ['an empty text', ''],
    ['a list of texts', ['{"id":"a"}', 'b', '']],
    ['an empty list', []],
    ['true', true],
    ['false', false],
  ])('keeps %s with its kind across a reopen', async (_, value) => {
    const factory = new IDBFactory();
    const first = await open(factory);
    await first.set('k', value);
    first.close();
    expect((await open(factory)).get('k')).toEqual(value);
  });

  it('loads seeded records and carries records of other shapes, writing them back as they were', async () => {
    const factory = new IDBFactory();
    await seedIndexedDb(factory, { 'tallyra_entries_local-user': ['x'], flag: true, odd: 42, mixed: ['a', 1, { n: null }] });
    const prefs = await open(factory);
    expect(prefs.get('tallyra_entries_local-user')).toEqual(['x']);
    expect(prefs.get('flag')).toBe(true);
    expect(prefs.get('odd')).toEqual(new UnreadableValue(42));
    expect(prefs.get('mixed')).toEqual(['a', new UnreadableValue(1), new UnreadableValue({ n: null })]);

    await Promise.all([prefs.set('odd2', prefs.get('odd') as PreferenceValue), prefs.set('mixed2', prefs.get('mixed') as PreferenceValue)]);
    prefs.close();
    const reopened = await open(factory);
    expect(reopened.get('odd2')).toEqual(new UnreadableValue(42));
    expect(reopened.get('mixed2')).toEqual(['a', new UnreadableValue(1), new UnreadableValue({ n: null })]);
  });

  it('answers from memory at once and lands writes in call order, the last change winning', async () => {
    const factory = new IDBFactory();
    const prefs = await open(factory);
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 50; i++) {
      writes.push(prefs.set('diary', Array.from({ length: i + 1 }, (_, n) => `entry ${n}`)));
      if (i % 7 === 0) await new Promise((r) => setTimeout(r, 0));
    }
    writes.push(prefs.set('gone', 'x'), prefs.remove('gone'));
    expect(prefs.get('diary')).toHaveLength(50);
    expect(prefs.get('gone')).toBeUndefined();
    await Promise.all(writes);
    prefs.close();

    const reopened = await open(factory);
    expect(reopened.get('diary')).toHaveLength(50);
    expect(reopened.get('gone')).toBeUndefined();
  });

  it('keeps a copy, so changing the caller’s array later changes nothing stored', async () => {
    const prefs = await open(new IDBFactory());
    const list = ['a'];
    const writing = prefs.set('k', list);
    list.push('b');
    await writing;
    expect(prefs.get('k')).toEqual(['a']);
  });

  it('rejects the caller’s promise when the browser refuses the write, with the change still in memory', async () => {
    const prefs = await open(new IDBFactory());
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    try {
      await expect(prefs.set('k', 'v')).rejects.toThrow('quota');
      expect(prefs.get('k')).toBe('v');
    } finally {
      put.mockRestore();
    }
    await expect(prefs.set('k', 'w')).resolves.toBeUndefined();
  });

  it('closes for another window’s upgrade; later writes then fail instead of hanging', async () => {
    const factory = new IDBFactory();
    const prefs = await open(factory);
    await new Promise<void>((resolve, reject) => {
      const req = factory.open(IDB_NAME, 2);
      req.onsuccess = () => {
        req.result.close();
        resolve();
      };
      req.onerror = () => reject(req.error);
    });
    await expect(prefs.set('k', 'v')).rejects.toThrow();
  });

  it('says so plainly when there is no IndexedDB', async () => {
    await expect(openIndexedDbPreferences({ indexedDB: undefined })).rejects.toThrow('no IndexedDB');
  });
});
