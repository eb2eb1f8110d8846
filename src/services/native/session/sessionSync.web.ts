import { webValueName } from "../storage/securePreferences.web";
import { SESSION_KEY } from "./SessionModule";
import type { SessionSync } from "./sessionSync";

/** The Web Lock that the tabs of one browser profile take around each renewal. */
const RENEWAL_LOCK = "ulmora-session-renewal";
const DATABASE = "ulmora-session";
const STORE = "newest";
const ENTRY = "refreshTokenDigest";

/** Where the digest of the newest refresh token is kept. */
export interface NewestTokenRecord {
  read(): Promise<string | null>;
  write(digest: string | null): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("The browser's storage failed"));
  });
}

async function withStore<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const open = indexedDB.open(DATABASE, 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
  };
  const db = await request(open);
  try {
    return await request(act(db.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    db.close();
  }
}

/**
 * IndexedDB: a committed write is what every tab reads next, unlike
 * `localStorage`, whose changes reach the other tabs' processes a little later.
 */
const indexedDbNewest: NewestTokenRecord = {
  read: async () => {
    const value = await withStore("readonly", (store) => store.get(ENTRY));
    return typeof value === "string" ? value : null;
  },
  write: async (digest) => {
    if (digest === null) await withStore("readwrite", (store) => store.delete(ENTRY));
    else await withStore("readwrite", (store) => store.put(digest, ENTRY));
  },
};

/** A digest, so that the record holds nothing a request could be made with. */
async function digestOf(token: string): Promise<string> {
  const bytes = await globalThis.crypto.subtle.digest("SHA-256", new TextEncoder().encode(token));
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

export interface BrowserSessionSyncOptions {
  scope?: Pick<typeof globalThis, "addEventListener" | "removeEventListener"> & {
    navigator?: { locks?: Pick<LockManager, "request"> };
  };
  newest?: NewestTokenRecord;
}

/**
 * The tabs of the web build share one stored session. A renewal rotates the
 * refresh token, and the server takes a second use of the old one for a
 * replay and ends the session. So renewals run one tab at a time under a Web
 * Lock (held until the new pair is stored), the digest of the newest refresh
 * token is kept in IndexedDB (so the next tab in line knows at once that its
 * pair is old, even before the new one reached its `localStorage`), and each
 * tab hears through the "storage" event when another one stored a new pair.
 */
export function browserSessionSync(options: BrowserSessionSyncOptions = {}): SessionSync {
  const scope = options.scope ?? globalThis;
  const newest = options.newest ?? indexedDbNewest;
  const storedName = webValueName(SESSION_KEY);
  return {
    shared: true,
    serialise: async (task) => {
      const locks = scope.navigator?.locks;
      if (!locks) return task();
      return (await locks.request(RENEWAL_LOCK, () => task())) as Awaited<ReturnType<typeof task>>;
    },
    onStoredChange: (handler) => {
      if (typeof scope.addEventListener !== "function") return () => {};
      // `key` is null when another tab cleared the whole storage.
      const listener = (event: Event) => {
        const { key } = event as StorageEvent;
        if (key === storedName || key === null) handler();
      };
      scope.addEventListener("storage", listener);
      return () => scope.removeEventListener("storage", listener);
    },
    noteNewest: async (refreshToken) => {
      await newest.write(refreshToken === null ? null : await digestOf(refreshToken));
    },
    isNewest: async (refreshToken) => {
      const recorded = await newest.read();
      return recorded === null ? null : recorded === (await digestOf(refreshToken));
    },
  };
}
