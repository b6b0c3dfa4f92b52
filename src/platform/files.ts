/**
 * Files in the application's documents directory, named relative to it. Names are chosen by the app,
 * never taken from outside text unchecked.
 */
export interface Files {
  /** The documents directory's address; fails when the platform cannot give it. */
  documentsDirectory(): Promise<string>;
  exists(name: string): Promise<boolean>;
  read(name: string): Promise<Uint8Array>;
  /** Writes the whole file, replacing what is there. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Renames a file, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** Standard base64 text of bytes. */
export function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** @capacitor/filesystem: the device's documents directory, or the plugin's IndexedDB store in a browser. */
export function capacitorFiles(): Files {
  const load = () => import('@capacitor/filesystem');
  return {
    async documentsDirectory() {
      const { Filesystem, Directory } = await load();
      const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Documents });
      return uri;
    },
    async exists(name) {
      const { Filesystem, Directory } = await load();
      try {
        await Filesystem.stat({ path: name, directory: Directory.Documents });
        return true;
      } catch {
        return false;
      }
    },
    async read(name) {
      const { Filesystem, Directory } = await load();
      const { data } = await Filesystem.readFile({ path: name, directory: Directory.Documents });
      if (typeof data === 'string') return fromBase64(data);
      return new Uint8Array(await data.arrayBuffer());
    },
    async write(name, bytes) {
      const { Filesystem, Directory } = await load();
      await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Documents });
    },
    async rename(from, to) {
      const { Filesystem, Directory } = await load();
      await Filesystem.rename({ from, to, directory: Directory.Documents, toDirectory: Directory.Documents });
    },
    async remove(name) {
      const { Filesystem, Directory } = await load();
      await Filesystem.deleteFile({ path: name, directory: Directory.Documents });
    },
  };
}

/** Files kept in memory; records every operation, for tests. */
export class MemoryFiles implements Files {
  readonly files = new Map<string, Uint8Array>();
  readonly ops: string[] = [];
  /** When set, looking up the documents directory fails. */
  failDirectory = false;

  constructor(initial: Record<string, Uint8Array> = {}) {
    for (const [k, v] of Object.entries(initial)) this.files.set(k, v);
  }
  async documentsDirectory(): Promise<string> {
    this.ops.push('dir');
    if (this.failDirectory) throw new Error('no documents directory');
    return 'memory://documents';
  }
  async exists(name: string): Promise<boolean> {
    this.ops.push(`exists ${name}`);
    return this.files.has(name);
  }
  async read(name: string): Promise<Uint8Array> {
    this.ops.push(`read ${name}`);
    const f = this.files.get(name);
    if (!f) throw new Error(`no file ${name}`);
    return f;
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.ops.push(`write ${name}`);
    this.files.set(name, bytes.slice());
  }
  async rename(from: string, to: string): Promise<void> {
    this.ops.push(`rename ${from} ${to}`);
    const f = this.files.get(from);
    if (!f) throw new Error(`no file ${from}`);
    this.files.delete(from);
    this.files.set(to, f);
  }
  async remove(name: string): Promise<void> {
    this.ops.push(`remove ${name}`);
    this.files.delete(name);
  }
}
