import { inspect } from "util";

import type { NativeDoubles } from "../test/nativeDoubles";

jest.mock("@gorhom/bottom-sheet", () => require("../test/bottomSheetDouble").bottomSheetModule());
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

interface Loaded {
  native: NativeDoubles;
  App: typeof import("./App").App;
  queryClient: typeof import("./queryClient").queryClient;
  hideAsync: jest.Mock;
  makeJwt: typeof import("../test/nativeDoubles").makeJwt;
  rntl: typeof import("@testing-library/react-native/pure");
  /** The registry's own mobx-react-lite sweep of abandoned observers, run at once. */
  clearObserverTimers: () => void;
}

/** A fresh process: new singletons, new doubles, set up before the root module loads. */
function boot(arrange: (native: NativeDoubles) => void = () => {}): Loaded {
  jest.resetModules();
  const doubles = require("../test/nativeDoubles") as typeof import("../test/nativeDoubles");
  const native = doubles.installNativeDoubles();
  arrange(native);
  require("./registerServices");
  const loaded: Loaded = {
    native,
    App: (require("./App") as typeof import("./App")).App,
    queryClient: (require("./queryClient") as typeof import("./queryClient")).queryClient,
    hideAsync: (require("expo-splash-screen") as { hideAsync: jest.Mock }).hideAsync,
    makeJwt: doubles.makeJwt,
    // The same module registry as the root, so both share one React.
    rntl: require("@testing-library/react-native/pure") as typeof import("@testing-library/react-native/pure"),
    clearObserverTimers: (require("mobx-react-lite") as typeof import("mobx-react-lite"))
      .clearTimers,
  };
  booted.push(loaded);
  return loaded;
}

let logs: string[];
/** Every root booted by the running test, each with its own renderer to clean up. */
const booted: Loaded[] = [];

beforeEach(() => {
  logs = [];
  for (const level of ["log", "info", "warn", "error", "debug"] as const) {
    jest.spyOn(console, level).mockImplementation((...items: unknown[]) => {
      logs.push(items.map((item) => (typeof item === "string" ? item : inspect(item))).join(" "));
    });
  }
});
afterEach(async () => {
  // Unmounted while the console is still captured: the roots log as they go, some a tick later.
  // Each root's query cache is dropped with it, and with the cache its clean-up timers; so is
  // the sweep timer of its observers.
  for (const loaded of booted.splice(0)) {
    loaded.rntl.cleanup();
    loaded.queryClient.clear();
    loaded.clearObserverTimers();
  }
  await new Promise((settled) => setTimeout(settled, 0));
  jest.restoreAllMocks();
});

async function renderApp(loaded: Loaded) {
  const { App, rntl } = loaded;
  rntl.render(<App />);
  // Loading has ended once the splash is gone.
  await rntl.waitFor(() => expect(loaded.hideAsync).toHaveBeenCalled(), { timeout: 15000 });
  return rntl;
}

const DRAWN = { includeHiddenElements: true };

type Queries = Pick<ReturnType<Loaded["rntl"]["render"]>, "queryByTestId">;

/** The signed-out side on its start screen, with no sign-in form yet. */
function expectStartScreen(screen: Queries) {
  expect(screen.queryByTestId("start-screen")).not.toBeNull();
  expect(screen.queryByTestId("start-button")).not.toBeNull();
  expect(screen.queryByTestId("sign-in-email")).toBeNull();
  expect(screen.queryByTestId("dashboard")).toBeNull();
}

/**
 * The signed-out side opened directly on the sign-in form: drawn, though out of the reader's
 * reach while the profile sheet that an empty profile list opens stands over it.
 */
function expectSignInForm(screen: Queries) {
  expect(screen.queryByTestId("auth-step-signIn")).not.toBeNull();
  expect(screen.queryByTestId("sign-in-email", DRAWN)).not.toBeNull();
  expect(screen.queryByTestId("start-screen")).toBeNull();
  expect(screen.queryByTestId("dashboard")).toBeNull();
}

// Loading the whole root for the first time transforms every module it uses; on a cold cache
// that takes longer than a test may, so it is done once up front.
beforeAll(() => {
  boot();
}, 180000);

/** The parts that come in scripts of their own, by the module that holds each. */
const LAZY_PARTS = {
  signedIn: "./SignedIn",
  forms: "../auth/screens/Forms",
  viewer: "../viewer/Wrapper",
  profilePages: "../profile/ProfileStack",
} as const;
type LazyPart = keyof typeof LAZY_PARTS;

/** Records which lazily loaded parts a booted root has required, and holds its idle work. */
function trackLazyParts() {
  const required = new Set<LazyPart>();
  for (const [part, path] of Object.entries(LAZY_PARTS) as [LazyPart, string][]) {
    jest.doMock(path, () => {
      required.add(part);
      return jest.requireActual(path);
    });
  }
  const idle = new Map<number, () => void>();
  let handles = 0;
  const idleCallback = (run: () => void) => {
    idle.set(++handles, run);
    return handles;
  };
  const cancelIdle = (handle: number) => idle.delete(handle);
  Object.assign(globalThis, { requestIdleCallback: idleCallback, cancelIdleCallback: cancelIdle });
  return {
    required,
    /** Lets the shown screen settle, then runs what waited for the page to be idle. */
    runIdleWork: async () => {
      await new Promise((settled) => setTimeout(settled, 400));
      const waiting = [...idle.values()];
      idle.clear();
      for (const run of waiting) run();
    },
    stop: () => {
      delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
      delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
      for (const path of Object.values(LAZY_PARTS)) jest.dontMock(path);
    },
  };
}

describe("what each start loads", () => {
  let tracked: ReturnType<typeof trackLazyParts>;
  beforeEach(() => {
    tracked = trackLazyParts();
  });
  afterEach(() => tracked.stop());

  // What a start must have loaded when its first screen shows, what it must not have loaded,
  // and everything loaded once the page has been idle (the next screen's parts fetched).
  it.each<[string, (native: NativeDoubles) => void, string, LazyPart[], LazyPart[], LazyPart[]]>([
    [
      "a first launch",
      () => {},
      "start-screen",
      [],
      ["signedIn", "forms", "viewer", "profilePages"],
      ["forms"],
    ],
    [
      // No session is stored, so the signed-in side waits until the form has shown.
      "a returning user signed out",
      (native) => native.securePreferences.values.set("hasLaunched", "true"),
      "sign-in-email",
      ["forms"],
      ["signedIn", "viewer", "profilePages"],
      ["forms", "signedIn"],
    ],
    [
      "a returning user signed in",
      (native) => {
        native.session.refreshResult = { accessToken: "x" };
      },
      "dashboard",
      ["signedIn"],
      ["forms", "viewer", "profilePages"],
      ["signedIn", "viewer", "profilePages"],
    ],
    [
      "a returning user with a PIN",
      (native) => {
        native.session.refreshResult = { accessToken: "x" };
        native.securePreferences.pin = "2468";
      },
      "pin-code-global",
      ["signedIn"],
      ["forms", "viewer", "profilePages"],
      ["signedIn"],
    ],
  ])(
    "%s loads its first screen's parts only, and the next screen's once idle",
    async (_label, arrange, firstScreen, atStart, notAtStart, onceIdle) => {
      const loaded = boot(arrange);
      const { screen, waitFor, act } = await renderApp(loaded);
      // Drawn, also where the profile sheet that an empty list opens keeps it from the reader.
      await waitFor(() => expect(screen.getByTestId(firstScreen, DRAWN)).toBeTruthy());
      const required = [...tracked.required];
      expect(required).toEqual(expect.arrayContaining(atStart));
      expect(required.filter((part) => notAtStart.includes(part))).toEqual([]);
      await act(() => tracked.runIdleWork());
      await waitFor(() => expect([...tracked.required].sort()).toEqual([...onceIdle].sort()));
    },
  );

  it("fetches the signed-in side for a stored session while the session is still renewed", async () => {
    let renew: () => void = () => {};
    // Told by the stored session alone, not by the first-launch flag.
    const loaded = boot((native) => {
      native.session.tokens = { accessToken: "stored" };
      jest.spyOn(native.session, "refresh").mockImplementation(
        () =>
          new Promise((resolve) => {
            renew = () => resolve({ accessToken: "renewed" });
          }),
      );
    });
    const { render, waitFor, act } = loaded.rntl;
    const screen = render(<loaded.App />);
    await waitFor(() => expect(tracked.required.has("signedIn")).toBe(true));
    expect(loaded.hideAsync).not.toHaveBeenCalled();
    await act(async () => renew());
    await waitFor(() => expect(screen.getByTestId("dashboard")).toBeTruthy());
  });

  it("answers the start button at once with the forms fetched while the start screen showed", async () => {
    const loaded = boot();
    const { screen, act, fireEvent, waitFor } = await renderApp(loaded);
    await act(() => tracked.runIdleWork());
    await waitFor(() => expect(tracked.required.has("forms")).toBe(true));
    await act(async () => undefined); // the script's module has run
    fireEvent.press(screen.getByTestId("start-button"));
    // Drawn in the same turn as the press: no empty screen while a script comes.
    expect(screen.getByTestId("auth-step-signIn")).toBeTruthy();
  });
});

describe("start-up and the session gate", () => {
  it("opens a fresh device signed out, on the start screen, with the splash hidden once", async () => {
    const loaded = boot();
    const { screen } = await renderApp(loaded);
    expectStartScreen(screen);
    expect(loaded.hideAsync).toHaveBeenCalledTimes(1);
    expect(logs).toContain("Initialization complete");
  });

  it("opens on the sign-in form after the start button was pressed once", async () => {
    const loaded = boot((native) => native.securePreferences.values.set("hasLaunched", "true"));
    const { screen } = await renderApp(loaded);
    expectSignInForm(screen);
  });

  it("counts a damaged first-launch flag as false", async () => {
    const loaded = boot((native) => native.securePreferences.values.set("hasLaunched", "tru"));
    const { screen } = await renderApp(loaded);
    expect(logs.some((line) => line.startsWith("[Store] Error getting item from storage:"))).toBe(
      true,
    );
    expectStartScreen(screen);
  });

  it("opens signed in when the session refresh yields tokens", async () => {
    const loaded = boot((native) => {
      native.session.refreshResult = { accessToken: "x" };
    });
    const { screen } = await renderApp(loaded);
    expect(screen.getByTestId("dashboard")).toBeTruthy();
  });

  it("with a PIN set shows the lock in place of the whole signed-in side until the PIN is typed", async () => {
    const loaded = boot((native) => {
      native.session.refreshResult = { accessToken: "x" };
      native.securePreferences.pin = "2468";
    });
    const { screen, fireEvent, waitFor } = await renderApp(loaded);
    await waitFor(() => expect(screen.getByTestId("pin-code-global")).toBeTruthy());
    expect(screen.queryByTestId("dashboard")).toBeNull();
    expect(screen.queryByTestId("navigation-bar")).toBeNull();
    for (const digit of "2468") fireEvent.press(screen.getByTestId(`key-${digit}`));
    await waitFor(() => expect(screen.getByTestId("dashboard")).toBeTruthy());
    expect(screen.queryByTestId("pin-code-global")).toBeNull();
  });

  it("starts signed out when the refresh fails, still hiding the splash", async () => {
    const loaded = boot((native) => {
      native.session.refreshResult = new Error("no network");
    });
    const { screen } = await renderApp(loaded);
    const failed = logs.findIndex((line) => line.startsWith("Failed to refresh session:"));
    expect(failed).toBeGreaterThan(-1);
    expect(failed).toBeLessThan(logs.indexOf("Initialization complete"));
    expectStartScreen(screen);
    expect(loaded.hideAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["with the stored session, signed in", { accessToken: "stored" }, true],
    ["without one, signed out", null, false],
  ])(
    "hides the splash once a session refresh that hangs passes its bound, %s",
    async (_label, stored, signedIn) => {
      const loaded = boot((native) => {
        native.session.tokens = stored;
        jest.spyOn(native.session, "refresh").mockImplementation(() => new Promise(() => {}));
      });
      const { render, waitFor } = loaded.rntl;
      const view = render(<loaded.App />);
      await waitFor(() => expect(loaded.hideAsync).toHaveBeenCalledTimes(1), { timeout: 15000 });
      expect(logs).toContain(
        "[start-up] The session did not settle within 5000 ms; going on with the stored one",
      );
      await waitFor(() => expect(view.queryByTestId("dashboard") !== null).toBe(signedIn));
    },
    // The bound itself takes five seconds.
    30000,
  );

  it("logs a failed refresh without the request that carried the refresh token", async () => {
    const loaded = boot((native) => {
      native.session.refreshResult = Object.assign(
        new Error("Request failed with status code 503"),
        {
          config: { data: '{"refreshToken":"RT-secret-123"}' },
          status: 503,
        },
      );
    });
    await renderApp(loaded);
    expect(logs.join("\n")).not.toContain("RT-secret-123");
    expect(logs.some((line) => line.startsWith("Failed to refresh session:"))).toBe(true);
  });

  it("skips the session refresh when loading the profiles fails", async () => {
    const loaded = boot();
    const refresh = jest.spyOn(loaded.native.session, "refresh");
    const { csSelector } =
      require("../profiles/CSSelectorStore") as typeof import("../profiles/CSSelectorStore");
    jest.spyOn(csSelector, "init").mockRejectedValue(new Error("broken"));
    const { screen } = await renderApp(loaded);
    expect(refresh).not.toHaveBeenCalled();
    expect(logs.some((line) => line.startsWith("Failed to refresh session:"))).toBe(true);
    expectStartScreen(screen);
  });

  it("follows token events after loading: tokens sign in, an empty set signs out", async () => {
    const loaded = boot();
    const { screen, act, waitFor } = await renderApp(loaded);
    act(() =>
      loaded.native.session.events.emit("tokensUpdate", {
        accessToken: loaded.makeJwt({ sub: "u" }),
      }),
    );
    // The signed-in side's script had not been fetched (no sign-in form was shown).
    await waitFor(() => expect(screen.getByTestId("dashboard")).toBeTruthy());
    act(() => loaded.native.session.events.emit("tokensUpdate", null));
    expectStartScreen(screen);
  });

  it("on logout empties the cache and re-reads the flag before the signed-out side is built", async () => {
    const loaded = boot((native) => {
      native.session.refreshResult = { accessToken: "x" };
    });
    const { screen, act, waitFor } = await renderApp(loaded);
    loaded.queryClient.setQueryData(["whoAmIV2"], { name: "Ann" });
    // The start button was pressed on another path meanwhile; the fresh flag must be used.
    loaded.native.securePreferences.values.set("hasLaunched", "true");
    await act(async () => {
      loaded.native.session.events.emit("logout");
    });
    await waitFor(() => expect(screen.queryByTestId("dashboard")).toBeNull(), {
      timeout: 15000,
    });
    expectSignInForm(screen);
    expect(loaded.queryClient.getQueryData(["whoAmIV2"])).toBeUndefined();
  });

  it("builds the signed-out side afresh after a logout while signed out", async () => {
    const loaded = boot();
    const { screen, act, waitFor } = await renderApp(loaded);
    expectStartScreen(screen);
    // Pressing the start button stores the flag; a cancelled second factor then logs out.
    loaded.native.securePreferences.values.set("hasLaunched", "true");
    await act(async () => {
      loaded.native.session.events.emit("logout");
    });
    await waitFor(() => expectSignInForm(screen), { timeout: 15000 });
  });

  it("ignores session events sent before loading ends", async () => {
    let release: () => void = () => {};
    const loaded = boot((native) => {
      jest
        .spyOn(native.session, "refresh")
        .mockImplementation(() => new Promise((resolve) => (release = () => resolve(null))));
    });
    const { render, act, waitFor } = loaded.rntl;
    const view = render(<loaded.App />);
    await waitFor(() => expect(loaded.native.session.refresh).toHaveBeenCalled(), {
      timeout: 15000,
    });
    loaded.native.session.events.emit("tokensUpdate", { accessToken: "early" });
    await act(async () => release());
    await waitFor(() => expect(loaded.hideAsync).toHaveBeenCalled(), { timeout: 15000 });
    expectStartScreen(view);
  });
});
