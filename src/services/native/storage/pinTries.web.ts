import { asCount, storedPinTries, type CountStorage } from "./storedPinTries";
import type { PinTriesLedger } from "./types";

const DATABASE = "ulmora-protection";
const STORE = "counts";

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DATABASE, 1);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error("The browser's storage failed"));
  });
}

/**
 * One read-write transaction over the count: the browser runs those of all
 * tabs one after the other, and a committed one is what every tab reads next
 * (unlike `localStorage`, whose changes reach other tabs' processes late).
 * So the read, the change and the write are one step across tabs.
 */
async function inTransaction(
  key: string,
  change: ((count: number) => number) | null,
): Promise<number> {
  const db = await openDatabase();
  try {
    const tx = db.transaction(STORE, change ? "readwrite" : "readonly");
    const store = tx.objectStore(STORE);
    let count = 0;
    const read = store.get(key);
    read.onsuccess = () => {
      count = asCount(read.result);
      if (change) {
        count = asCount(change(count));
        store.put(count, key);
      }
    };
    await new Promise<void>((resolve, reject) => {
      const failed = () => reject(tx.error ?? new Error("The count of wrong PINs was not kept"));
      tx.oncomplete = () => resolve();
      tx.onerror = failed;
      tx.onabort = failed;
    });
    return count;
  } finally {
    db.close();
  }
}

/**
 * The web build's count of wrong PINs, shared by every tab of the browser
 * profile in IndexedDB, so N tabs get three tries between them, not 3N.
 * Without IndexedDB (a browser that offers none) the count stays in the app's
 * store for this tab alone.
 */
export function pinTriesLedger(storage: CountStorage, key: string): PinTriesLedger {
  if (typeof indexedDB === "undefined") return storedPinTries(storage, key);
  return {
    read: () => inTransaction(key, null),
    update: (change) => inTransaction(key, change),
  };
}
