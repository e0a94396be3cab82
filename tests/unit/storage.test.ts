import { describe, it, expect, vi, beforeEach } from 'vitest';
import { GuardedStorage, storageAvailable, removeTrainingKeys, trainKeyCardId, type KeyValueArea } from '../../src/platform/storage';

/** A local storage stand-in whose failures a test switches on. */
class FakeArea implements KeyValueArea {
  data = new Map<string, string>();
  failWrites = false;
  failReads = false;
  failRemoves = false;
  get length() {
    return this.data.size;
  }
  key(i: number) {
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string) {
    if (this.failReads) throw new DOMException('denied', 'SecurityError');
    return this.data.has(k) ? this.data.get(k)! : null;
  }
  setItem(k: string, v: string) {
    if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
    this.data.set(k, String(v));
  }
  removeItem(k: string) {
    if (this.failRemoves || this.failWrites) throw new DOMException('full', 'QuotaExceededError');
    this.data.delete(k);
  }
}

let area: FakeArea;
let store: GuardedStorage;
beforeEach(() => {
  area = new FakeArea();
  store = new GuardedStorage(() => area);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('guarded storage', () => {
  it('reads and writes through when the storage works', () => {
    expect(store.get('fave')).toBeNull();
    expect(store.set('fave', 'Card1')).toBe(true);
    expect(area.data.get('fave')).toBe('Card1');
    expect(store.get('fave')).toBe('Card1');
    expect(store.remove('fave')).toBe(true);
    expect(store.get('fave')).toBeNull();
  });

  it('a failed write keeps the new value in memory, leaves the stored one, and says why once', () => {
    area.data.set('selecteddecks', '#Deck3');
    area.failWrites = true;
    expect(store.set('selecteddecks', '#Deck3,#Deck4')).toBe(false);
    expect(store.set('selecteddecks', '#Deck4')).toBe(false);
    expect(area.data.get('selecteddecks')).toBe('#Deck3');
    expect(store.get('selecteddecks')).toBe('#Deck4');
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(String(vi.mocked(console.warn).mock.calls[0][0])).toMatch(/write failed.*QuotaExceededError/);
  });

  it('a later successful write persists and drops the memory copy', () => {
    area.failWrites = true;
    store.set('train5', '3');
    area.failWrites = false;
    expect(store.set('train5', '4')).toBe(true);
    area.data.set('train5', '6');
    expect(store.get('train5')).toBe('6');
  });

  it('a failed removal hides the key for this run without touching the stored value', () => {
    area.data.set('train7', '2');
    area.failRemoves = true;
    expect(store.remove('train7')).toBe(false);
    expect(store.get('train7')).toBeNull();
    expect(store.keys()).not.toContain('train7');
    expect(area.data.get('train7')).toBe('2');
  });

  it.each([
    ['reads that throw', (a: FakeArea) => (a.failReads = true)],
    ['no storage at all', () => (area = null as unknown as FakeArea)],
  ])('with %s every call still returns', (_what, breakIt) => {
    breakIt(area);
    expect(store.get('kdTheme')).toBeNull();
    expect(() => store.keys()).not.toThrow();
    store.set('kdTheme', 'theme2');
    expect(store.get('kdTheme')).toBe('theme2');
  });

  it('a storage getter that throws counts as missing', () => {
    const refused = new GuardedStorage(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(refused.get('x')).toBeNull();
    expect(refused.set('x', '1')).toBe(false);
    expect(refused.get('x')).toBe('1');
    expect(refused.probe()).toBe(false);
  });
});

describe('storage probe', () => {
  it('is true only when the test key can be written and removed, and leaves nothing behind', () => {
    expect(storageAvailable('localStorage', store)).toBe(true);
    expect(area.data.size).toBe(0);
    area.failWrites = true;
    expect(storageAvailable('localStorage', store)).toBe(false);
    area.failWrites = false;
    area.failRemoves = true;
    expect(storageAvailable('localStorage', store)).toBe(false);
  });
});

describe('training keys', () => {
  it.each([
    ['train0', 0],
    ['train6589', 6589],
    ['train', null],
    ['train07', null],
    ['trainval', null],
    ['mytrain5', null],
    ['train5x', null],
    ['train-1', null],
  ])('%s names card %s', (key, id) => {
    expect(trainKeyCardId(key)).toBe(id);
  });

  it('clearing removes only this app\'s training keys, all of them, though removal shifts the storage', () => {
    for (let i = 0; i < 50; i++) area.data.set('train' + i, '3');
    for (const k of ['fave', 'selecteddecks', 'kdTheme', 'trainer', 'otherapp.train3', 'train']) area.data.set(k, 'x');
    expect(removeTrainingKeys(undefined, store)).toBe(50);
    expect([...area.data.keys()].sort()).toEqual(['fave', 'kdTheme', 'otherapp.train3', 'selecteddecks', 'train', 'trainer']);
  });

  it('clearing a selection removes the chosen cards only', () => {
    for (const i of [1, 2, 3, 4]) area.data.set('train' + i, '5');
    expect(removeTrainingKeys((id) => id % 2 === 0, store)).toBe(2);
    expect([...area.data.keys()].sort()).toEqual(['train1', 'train3']);
  });

  it('clearing on a full storage still clears for this run', () => {
    area.data.set('train9', '4');
    area.failWrites = true;
    removeTrainingKeys(undefined, store);
    expect(store.get('train9')).toBeNull();
  });
});
