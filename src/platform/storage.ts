/**
 * Local storage behind one small object. Every read and write is guarded: a storage that is
 * missing, full or refuses access never raises. A write that fails keeps its value in memory
 * (so the user works on for the rest of the run) and logs why; a failed write never changes
 * what was stored before it, because nothing is removed ahead of a write.
 */

export interface KeyValueArea {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A value written or removed in memory only, because the storage refused it. */
type Pending = { value: string } | { removed: true };

export class GuardedStorage {
  private readonly pending = new Map<string, Pending>();
  /** What this run stored successfully: the answer when a later read throws. */
  private readonly written = new Map<string, string | null>();
  private readonly reported = new Set<string>();

  /** `area` is asked for on every access: a getter that throws counts as a missing storage. */
  constructor(private readonly area: () => KeyValueArea | null | undefined) {}

  /** The stored text of a key, or null when absent; memory-only values win. */
  get(key: string): string | null {
    const p = this.pending.get(key);
    if (p) return 'value' in p ? p.value : null;
    try {
      const a = this.area();
      if (!a) return null;
      const v = a.getItem(key);
      return typeof v === 'string' ? v : null;
    } catch (e) {
      this.report('read', key, e);
      return this.written.get(key) ?? null;
    }
  }

  /** Stores a text; true when the storage took it, false when it lives in memory only. */
  set(key: string, value: string): boolean {
    try {
      const a = this.area();
      if (!a) throw new Error('no local storage');
      a.setItem(key, value);
      this.pending.delete(key);
      this.written.set(key, value);
      return true;
    } catch (e) {
      this.pending.set(key, { value });
      this.report('write', key, e);
      return false;
    }
  }

  /** Removes a key; true when the storage did, false when it is removed in memory only. */
  remove(key: string): boolean {
    try {
      const a = this.area();
      if (!a) throw new Error('no local storage');
      a.removeItem(key);
      this.pending.delete(key);
      this.written.set(key, null);
      return true;
    } catch (e) {
      this.pending.set(key, { removed: true });
      this.report('remove', key, e);
      return false;
    }
  }

  /** Every key present, stored or memory-only; a storage that cannot be listed gives the memory keys. */
  keys(): string[] {
    const out = new Set<string>();
    try {
      const a = this.area();
      if (a) {
        for (let i = 0; i < a.length; i++) {
          const k = a.key(i);
          if (k !== null) out.add(k);
        }
      }
    } catch (e) {
      this.report('list', '*', e);
    }
    for (const [k, p] of this.pending) {
      if ('value' in p) out.add(k);
      else out.delete(k);
    }
    return [...out];
  }

  /**
   * The storage probe: writes a test key and removes it again. True only when both succeed;
   * it never raises and never touches the memory fallback.
   */
  probe(): boolean {
    try {
      const a = this.area();
      if (!a) return false;
      a.setItem(PROBE_KEY, PROBE_KEY);
      a.removeItem(PROBE_KEY);
      return true;
    } catch {
      return false;
    }
  }

  /** One console line per kind of failure, so a refusing storage does not flood the console. */
  private report(op: string, key: string, e: unknown): void {
    const why = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    const tag = op + '|' + why;
    if (this.reported.has(tag)) return;
    this.reported.add(tag);
    console.warn(`Local storage ${op} failed (${key}): ${why}; kept in memory for this run`);
  }
}

export const PROBE_KEY = '__storage_test__';

function browserLocalStorage(): KeyValueArea | null {
  return typeof window === 'undefined' ? null : window.localStorage;
}

/** The app's local storage. */
export const storage = new GuardedStorage(browserLocalStorage);

/** The storage probe of the settings: only local storage is ever probed. */
export function storageAvailable(type: string = 'localStorage', store: GuardedStorage = storage): boolean {
  if (type !== 'localStorage') return false;
  return store.probe();
}

/** A stored training value's key: "train" followed by a CardID. */
const TRAIN_KEY = /^train(0|[1-9][0-9]*)$/;

/** The CardID of a training key, or null for any other key. */
export function trainKeyCardId(key: string): number | null {
  const m = TRAIN_KEY.exec(key);
  return m ? Number(m[1]) : null;
}

/**
 * Removes this app's stored training values, all of them or those of the cards `which` accepts.
 * The keys are collected first, since removing while walking the storage shifts its indices.
 * Returns the number of keys removed.
 */
export function removeTrainingKeys(which?: (cardId: number) => boolean, store: GuardedStorage = storage): number {
  const doomed = store.keys().filter((k) => {
    const id = trainKeyCardId(k);
    return id !== null && (!which || which(id));
  });
  for (const k of doomed) store.remove(k);
  return doomed.length;
}
