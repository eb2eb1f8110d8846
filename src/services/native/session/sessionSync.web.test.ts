import { webValueName } from "../storage/securePreferences.web";
import { SESSION_KEY } from "./SessionModule";
import { browserSessionSync, type NewestTokenRecord } from "./sessionSync.web";

/**
 * The closures and the caller share one object, so a test can read `digest` directly after a write
 * made through the sync.
 */
function memoryNewest(): NewestTokenRecord & { digest: string | null } {
  const record = {
    digest: null as string | null,
    read: async () => record.digest,
    write: async (digest: string | null) => {
      record.digest = digest;
    },
  };
  return record;
}

/**
 * Has no `navigator`, so a sync built on it alone takes the path without locks. The methods are
 * bound because an EventTarget's methods fail when called on another object.
 */
function eventScope() {
  const target = new EventTarget();
  return {
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    storage: (key: string | null) => {
      const event = new Event("storage") as Event & { key: string | null };
      event.key = key;
      target.dispatchEvent(event);
    },
  };
}

describe("browserSessionSync", () => {
  it("runs renewals under the one Web Lock, and directly where the browser has none", async () => {
    const request = jest.fn((_name: string, task: () => Promise<string>) => task());
    const scope = { ...eventScope(), navigator: { locks: { request } } };
    const locked = browserSessionSync({ scope: scope as never, newest: memoryNewest() });
    await expect(locked.serialise(async () => "renewed")).resolves.toBe("renewed");
    expect(request).toHaveBeenCalledWith("ulmora-session-renewal", expect.any(Function));

    const bare = browserSessionSync({ scope: eventScope() as never, newest: memoryNewest() });
    await expect(bare.serialise(async () => "renewed")).resolves.toBe("renewed");
  });

  it.each([
    ["the stored session", webValueName(SESSION_KEY), 1],
    ["a cleared storage", null, 1],
    ["another value", webValueName("theme"), 0],
  ])("tells of a change of %s", (_label, key, calls) => {
    const scope = eventScope();
    const sync = browserSessionSync({ scope: scope as never, newest: memoryNewest() });
    const handler = jest.fn();
    const stop = sync.onStoredChange(handler);
    scope.storage(key);
    expect(handler).toHaveBeenCalledTimes(calls);
    stop();
    scope.storage(key);
    expect(handler).toHaveBeenCalledTimes(calls);
  });

  it("keeps only a digest of the newest refresh token and compares with it", async () => {
    const newest = memoryNewest();
    const sync = browserSessionSync({ scope: eventScope() as never, newest });
    // With nothing recorded the answer is null, not false: `SessionModule` keeps waiting for a
    // newer pair only on false.
    await expect(sync.isNewest("refresh-1")).resolves.toBeNull();
    await sync.noteNewest("refresh-1");
    expect(newest.digest).toMatch(/^[0-9a-f]{64}$/);
    expect(newest.digest).not.toContain("refresh");
    await expect(sync.isNewest("refresh-1")).resolves.toBe(true);
    await expect(sync.isNewest("refresh-0")).resolves.toBe(false);
    await sync.noteNewest(null);
    await expect(sync.isNewest("refresh-1")).resolves.toBeNull();
  });
});
