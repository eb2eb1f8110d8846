import type { CryptoKeyStore } from "./webCryptoBox";

const DATABASE = "ulmora-keys";
const STORE = "keys";
const ENTRY = "preferences";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("The browser's key storage failed"));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === "undefined") {
    return Promise.reject(new Error("This browser offers no storage for the encryption key"));
  }
  const open = indexedDB.open(DATABASE, 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
  };
  return request(open);
}

/**
 * Keeps the preferences' CryptoKey in IndexedDB. The browser stores the key
 * object itself (structured clone), so its non-extractable material never
 * passes through script.
 */
export const indexedDbKeyStore: CryptoKeyStore = {
  async load() {
    const db = await openDatabase();
    try {
      const value = await request(db.transaction(STORE, "readonly").objectStore(STORE).get(ENTRY));
      return value instanceof CryptoKey ? value : null;
    } finally {
      db.close();
    }
  },
  async saveIfAbsent(key) {
    const db = await openDatabase();
    try {
      // One read-write transaction: the browser runs those of all tabs one after the other, so
      // two tabs that start at once cannot both keep a key of their own.
      const tx = db.transaction(STORE, "readwrite");
      const store = tx.objectStore(STORE);
      let kept: CryptoKey = key;
      const existing = store.get(ENTRY);
      existing.onsuccess = () => {
        if (existing.result instanceof CryptoKey) kept = existing.result;
        else store.put(key, ENTRY);
      };
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error("The encryption key could not be kept"));
        tx.onabort = () => reject(tx.error ?? new Error("The encryption key could not be kept"));
      });
      return kept;
    } finally {
      db.close();
    }
  },
};
