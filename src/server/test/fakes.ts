/*
 * Each factory returns an object shaped like a module, with `__esModule` set, for a jest mock to
 * hand out. The secure store works on a StoreState that the test owns, so the test can seed items,
 * make an operation fail, hold reads back and see which keys were asked for. The constants and
 * file fakes also take their data from the caller: a function asked at each read, and a root
 * folder on disk.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

// Small stand-ins for the platform modules that cannot run in Node.

export type StoreState = {
  items: Map<string, string>;
  failing: Set<'get' | 'set' | 'delete'>;
  /** Keys read, in order. */
  reads: string[];
  /** When set, reads wait for it. */
  hold?: Promise<void>;
};

export function newStore(): StoreState {
  return { items: new Map(), failing: new Set(), reads: [] };
}

/**
 * Empties the state in place, because the fake keeps the object it was given; a new object would
 * leave the two apart.
 */
export function resetStore(state: StoreState): void {
  state.items.clear();
  state.failing.clear();
  state.reads.length = 0;
  state.hold = undefined;
}

export function secureStoreFake(state: StoreState) {
  const check = (op: 'get' | 'set' | 'delete') => {
    if (state.failing.has(op)) throw new Error('store unavailable');
  };
  return {
    __esModule: true,
    getItemAsync: async (key: string) => {
      // The key is logged before the wait, so a test can see a read that is still held. Failure is
      // checked after it, so `failing` may change meanwhile.
      state.reads.push(key);
      await state.hold;
      check('get');
      return state.items.get(key) ?? null;
    },
    setItemAsync: async (key: string, value: string) => {
      check('set');
      state.items.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      check('delete');
      state.items.delete(key);
    },
  };
}

export function constantsFake(extra: () => unknown) {
  return {
    __esModule: true,
    default: {
      get expoConfig() {
        return { extra: extra() };
      },
    },
  };
}

type Part = string | { uri: string };

function joined(parts: Part[]): string {
  const text = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  return text.replace(/([^:/])\/{2,}/g, '$1/');
}

/** The new file API of expo-file-system over a real folder, for the calls the app makes. */
export function fileSystemFake(root: string) {
  class File {
    readonly uri: string;
    constructor(...parts: Part[]) {
      this.uri = joined(parts);
    }
    private get path() {
      return fileURLToPath(this.uri);
    }
    get name() {
      return this.uri.replace(/\/$/, '').split('/').pop() ?? '';
    }
    get exists() {
      return existsSync(this.path) && statSync(this.path).isFile();
    }
    async bytes() {
      return new Uint8Array(readFileSync(this.path));
    }
    write(content: string | Uint8Array) {
      writeFileSync(this.path, content);
    }
    delete() {
      // A folder fails here too, since `exists` holds only for a regular file.
      if (!this.exists) throw new Error('no such file');
      rmSync(this.path);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(...parts: Part[]) {
      this.uri = joined(parts).replace(/\/?$/, '/');
    }
    get name() {
      return this.uri.replace(/\/$/, '').split('/').pop() ?? '';
    }
    create() {
      mkdirSync(fileURLToPath(this.uri), { recursive: true });
    }
    list() {
      const path = fileURLToPath(this.uri);
      return readdirSync(path).map((n) =>
        statSync(`${path}/${n}`).isDirectory() ? new Directory(this.uri, n) : new File(this.uri, n),
      );
    }
  }
  const folder = (name: string) => {
    // Made at each access, so the folder is there before the first write, even if a test removed
    // it.
    mkdirSync(`${root}/${name}`, { recursive: true });
    return new Directory(pathToFileURL(`${root}/${name}`).href);
  };
  return {
    __esModule: true,
    File,
    Directory,
    Paths: {
      get cache() {
        return folder('cache');
      },
      get document() {
        return folder('document');
      },
    },
  };
}
