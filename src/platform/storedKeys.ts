import type { PlatformServices } from './index';
import { platform } from './index';
import { log } from './log';
import type { Preferences } from './preferences';

/** The kinds a preference value can have. */
export interface StoredKinds {
  string: string;
  int: number;
  bool: boolean;
  stringList: string[];
  /** Texts by text, such as each queued bag's set-up id by its barcode. */
  stringMap: Record<string, string>;
}
export type StoredKind = keyof StoredKinds;
/** What a write takes: a list is copied by the store, so the caller's own (even read-only) list will do. */
type Given<K extends StoredKind> = K extends 'stringList' ? readonly string[] : StoredKinds[K];

const kindCheck: { [K in StoredKind]: (v: unknown) => boolean } = {
  string: (v) => typeof v === 'string',
  int: (v) => typeof v === 'number' && Number.isInteger(v),
  bool: (v) => typeof v === 'boolean',
  stringList: (v) => Array.isArray(v) && v.every((x) => typeof x === 'string'),
  stringMap: (v) => isMap(v) && Object.values(v).every((x) => typeof x === 'string'),
};

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A copy that shares nothing with the store's value; a map's own entries only. */
function copyOf(v: unknown): unknown {
  if (Array.isArray(v)) return [...v];
  if (isMap(v)) return Object.fromEntries(Object.entries(v));
  return v;
}

/**
 * One stored preference: its key, the kind of its value and the value a reader gets when it is
 * absent or unreadable. Every method works on the platform's store unless given another.
 */
export class StoredKey<K extends StoredKind = StoredKind> {
  constructor(
    readonly key: string,
    readonly kind: K,
    readonly fallback: StoredKinds[K],
    /** Whether logout keeps this key; logout clears it when not given. */
    readonly keptAtLogout?: (prefs: Preferences) => boolean,
  ) {}

  /**
   * The stored value, or null when absent or of another kind. A list keeps its text entries when
   * others stand among them, so one bad entry loses no scan.
   */
  find(prefs: Preferences = platform().preferences): StoredKinds[K] | null {
    const raw = prefs.get(this.key);
    if (raw === undefined) return null;
    if (kindCheck[this.kind](raw)) return copyOf(raw) as StoredKinds[K];
    if (this.kind === 'stringList' && Array.isArray(raw)) {
      log(`stored "${this.key}" has entries that are not text; they are skipped`);
      return raw.filter((x): x is string => typeof x === 'string') as StoredKinds[K];
    }
    if (this.kind === 'stringMap' && isMap(raw)) {
      log(`stored "${this.key}" has entries that are not text; they are skipped`);
      return Object.fromEntries(
        Object.entries(raw).filter((e): e is [string, string] => typeof e[1] === 'string'),
      ) as StoredKinds[K];
    }
    log(`stored "${this.key}" is not of kind ${this.kind}; read as absent`);
    return null;
  }

  /** The stored value, or the fallback when absent or of another kind. */
  read(prefs: Preferences = platform().preferences): StoredKinds[K] {
    const v = this.find(prefs);
    if (v !== null) return v;
    return copyOf(this.fallback) as StoredKinds[K];
  }

  /** Stores the value; readers see it at once, the promise settles when storage has it. */
  write(value: Given<K>, prefs: Preferences = platform().preferences): Promise<void> {
    return this.send(value, prefs, false);
  }

  /**
   * Stores the value as `write` does, but storage gets it once the frame now being prepared is drawn
   * (or as the app is left); readers see it at once.
   */
  writeAfterFrame(value: Given<K>, prefs: Preferences = platform().preferences): Promise<void> {
    return this.send(value, prefs, true);
  }

  private send(value: Given<K>, prefs: Preferences, later: boolean): Promise<void> {
    switch (this.kind) {
      case 'string':
        return prefs.setString(this.key, value as string, later);
      case 'int':
        return prefs.setInt(this.key, value as number, later);
      case 'bool':
        return prefs.setBool(this.key, value as boolean, later);
      case 'stringMap':
        return prefs.setStringMap(this.key, value as Record<string, string>, later);
      default:
        return prefs.setStringList(this.key, value as readonly string[], later);
    }
  }

  remove(prefs: Preferences = platform().preferences): Promise<void> {
    return prefs.remove(this.key);
  }
}

const text = (key: string, fallback = '') => new StoredKey(key, 'string', fallback);
const offlineScanned = new StoredKey('offlineScanned', 'stringList', [], (prefs) => scansWaiting(prefs));
const offlineBoarded = new StoredKey('offlineBoarded', 'stringList', [], (prefs) => boardedOffline(prefs));

/** True while bag scans wait for upload: logout then keeps them and their set-up ids. */
function scansWaiting(prefs: Preferences): boolean {
  return offlineScanned.read(prefs).length > 0;
}

/** Offline boarding needs no sign-in: a logout keeps the flight's boarded list as it is. */
function boardedOffline(prefs: Preferences): boolean {
  return offlineBoarded.read(prefs).length > 0;
}

/** Every preference the app stores. No other key is written to the preference store. */
export const Stored = {
  /** "yes" once the new-features notice was acknowledged (or after a logout). */
  showNF: text('showNF'),
  /** The chosen server's address; empty: the edition's default. */
  server: text('server'),
  /** The remembered sign-in name, as typed. */
  username: text('username'),
  /** Default name of the boarding-pass printer. */
  bppdn: text('bppdn', 'BP'),
  /** Default name of the bag-tag printer. */
  btpdn: text('btpdn', 'BT'),
  /** Baggage scan sound: 0 none, 1 a beep, 2 a spoken message. */
  soundSetting: new StoredKey('soundSetting', 'int', 0),
  /** Whether baggage scans vibrate. */
  vibrationSetting: new StoredKey('vibrationSetting', 'bool', false),
  /** The offline boarding list, in the order of boarding. */
  offlineBoarded,
  /** The codes accepted in test boarding. */
  testBoarded: new StoredKey('testBoarded', 'stringList', []),
  /** Bag scans waiting for upload, in the order read. */
  offlineScanned,
  /**
   * The set-up id each waiting bag scan was read under, by its barcode; a scan missing here (queued
   * before this was kept) goes with the current set-up.
   */
  offlineScannedSetups: new StoredKey('offlineScannedSetups', 'stringMap', {}, scansWaiting),
  /** The id of the current bag-scan set-up. */
  barcodeId: new StoredKey('barcodeId', 'string', '', scansWaiting),
} as const;

export const allStoredKeys: readonly StoredKey[] = Object.values(Stored);

/** The secure credential store's one entry: the remembered password. Never in the preferences. */
export const SECURE_PASSWORD_KEY = 'password';

/**
 * Logout's clearing: every preference goes but those that logout keeps (the bag scans waiting for
 * upload and their set-up ids, the offline boarding list), then the remembered password, then "showNF"
 * is stored as "yes". All are started in that order and readers see them at once; the promise settles
 * when storage has them, and a failed write is only logged.
 */
export function clearAtLogout(
  { preferences: prefs, secureStore }: Pick<PlatformServices, 'preferences' | 'secureStore'> = platform(),
): Promise<void> {
  const writes: Promise<void>[] = [];
  if (prefs.readable) {
    const kept = new Set(allStoredKeys.filter((k) => k.keptAtLogout?.(prefs)).map((k) => k.key));
    if (kept.size === 0) writes.push(prefs.clear());
    else for (const k of prefs.keys()) if (!kept.has(k)) writes.push(prefs.remove(k));
  } else {
    // A store unread at start-up cannot show which scans wait for upload: clearing could lose them.
    log('the preference store was not read at start-up; logout leaves it as it is');
  }
  writes.push(secureStore.remove(SECURE_PASSWORD_KEY));
  writes.push(Stored.showNF.write('yes', prefs));
  return Promise.all(writes.map((w) => w.catch(() => log('a logout write did not reach storage')))).then(
    () => {},
  );
}
