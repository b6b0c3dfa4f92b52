import type { Clock, TimerHandle } from './clock';
import { clock } from './clock';
import { afterThisFrameKept } from './frames';
import { log } from './log';

/** Where preference values are kept; values are JSON texts so each keeps its kind. */
export interface PreferencesBackend {
  loadAll(): Promise<Record<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Thrown by every read of a store that could not be opened or read at start-up. */
export class PreferencesUnavailable extends Error {
  override name = 'PreferencesUnavailable';
  constructor() {
    super('the preference store could not be read at start-up');
  }
}

/** How long start-up waits for the store before it goes on without it. */
export const PREFERENCES_LOAD_LIMIT_MS = 5000;

/**
 * Key-value preferences. Reads come from memory, so a write or clear is visible to the next read at
 * once, before it reaches storage; writes return when storage has them, and reach it in the order made.
 */
export class Preferences {
  /** Writes held for after the frame, in the order made. */
  private readonly held: Array<() => void> = [];

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, unknown>,
    /** False when start-up could not read the store: reads throw, so nothing is restored this run. */
    readonly readable = true,
  ) {}

  /**
   * Reads the whole store. A store that fails or does not answer in time gives an unreadable
   * `Preferences` instead of stopping the start-up; writes still go to the store.
   */
  static async load(backend: PreferencesBackend, timers: Clock = clock()): Promise<Preferences> {
    let stored: Record<string, string>;
    let timer: TimerHandle | undefined;
    try {
      stored = await Promise.race([
        backend.loadAll(),
        new Promise<never>((_, fail) => {
          timer = timers.setTimeout(
            () => fail(new Error(`no answer in ${PREFERENCES_LOAD_LIMIT_MS} ms`)),
            PREFERENCES_LOAD_LIMIT_MS,
          );
        }),
      ]);
    } catch (error) {
      log('preferences unreadable', error instanceof Error ? error.message : String(error));
      return new Preferences(backend, new Map(), false);
    } finally {
      timers.clearTimeout(timer);
    }
    const values = new Map<string, unknown>();
    for (const [key, raw] of Object.entries(stored)) {
      try {
        values.set(key, JSON.parse(raw));
      } catch {
        values.set(key, raw);
      }
    }
    return new Preferences(backend, values);
  }

  /** The stored value as decoded, of whatever kind; undefined when absent. */
  get(key: string): unknown {
    return this.read(key);
  }
  getString(key: string): string | null {
    const v = this.read(key);
    return typeof v === 'string' ? v : null;
  }
  getInt(key: string): number | null {
    const v = this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : null;
  }
  getStringList(key: string): string[] | null {
    const v = this.read(key);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? [...v] : null;
  }
  containsKey(key: string): boolean {
    this.checkReadable();
    return this.values.has(key);
  }
  keys(): string[] {
    this.checkReadable();
    return [...this.values.keys()];
  }

  // `later`: readers see the value at once, and storage gets it once the frame now being prepared is
  // drawn (or as the app is left): a whole list's text is not made on the path of a scan. A write made
  // meanwhile sends the held ones first.
  setString(key: string, value: string, later = false): Promise<void> {
    return this.put(key, value, later);
  }
  setInt(key: string, value: number, later = false): Promise<void> {
    return this.put(key, Math.trunc(value), later);
  }
  setBool(key: string, value: boolean, later = false): Promise<void> {
    return this.put(key, value, later);
  }
  setStringList(key: string, value: readonly string[], later = false): Promise<void> {
    return this.put(key, [...value], later);
  }
  setStringMap(key: string, value: Record<string, string>, later = false): Promise<void> {
    return this.put(key, Object.fromEntries(Object.entries(value)), later);
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.sendHeld();
    return this.backend.remove(key);
  }
  clear(): Promise<void> {
    this.values.clear();
    this.sendHeld();
    return this.backend.clear();
  }

  private checkReadable(): void {
    if (!this.readable) throw new PreferencesUnavailable();
  }

  private read(key: string): unknown {
    this.checkReadable();
    return this.values.get(key);
  }

  private put(key: string, value: unknown, later: boolean): Promise<void> {
    this.values.set(key, value);
    if (!later) {
      this.sendHeld();
      return this.backend.write(key, JSON.stringify(value));
    }
    return new Promise<void>((done, fail) => {
      this.held.push(() => {
        this.backend.write(key, JSON.stringify(value)).then(done, fail);
      });
      if (this.held.length === 1) afterThisFrameKept(() => this.sendHeld());
    });
  }

  private sendHeld(): void {
    for (const send of this.held.splice(0)) send();
  }
}

/** Memory backend for tests and for a fresh start; records every write. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly stored = new Map<string, string>();
  readonly writes: Array<{ op: 'write' | 'remove' | 'clear'; key?: string; raw?: string }> = [];

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.stored.set(k, JSON.stringify(v));
  }
  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.stored);
  }
  async write(key: string, raw: string): Promise<void> {
    this.stored.set(key, raw);
    this.writes.push({ op: 'write', key, raw });
  }
  async remove(key: string): Promise<void> {
    this.stored.delete(key);
    this.writes.push({ op: 'remove', key });
  }
  async clear(): Promise<void> {
    this.stored.clear();
    this.writes.push({ op: 'clear' });
  }
}
