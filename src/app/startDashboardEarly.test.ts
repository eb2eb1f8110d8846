/*
 * Drives the dashboard's head start through changes of lock and session state, and checks which
 * requests go out and when. The stores it watches are replaced by observables that `set` changes,
 * and the requests by mock functions. `freshStart` gives a test a head start that has not run yet,
 * while the observables and mocks are shared, so they are reset before each test.
 */
import { observable, runInAction } from "mobx";

// The stores the head start watches, as plain observables the test sets.
const mockProtection = observable({
  isRequired: undefined as boolean | undefined,
  isLockedOut: false,
});
const mockSession = observable({ userId: null as string | null });
const mockHeadStart = { weather: jest.fn(), workstations: jest.fn() };
const mockQueryClient = { name: "the app's query cache" };

// Jest lifts these calls above the declarations and accepts outer variables in a factory only if
// their names begin with `mock`. The factories run when `freshStart` first requires the modules,
// and by then the objects exist.
jest.mock("../protection/appProtectionStore", () => ({ store: mockProtection }));
jest.mock("../services/SessionStore", () => ({ sessionStore: mockSession }));
jest.mock("../components/Dashboard/dashboardHeadStart", () => ({
  dashboardHeadStart: mockHeadStart,
}));
jest.mock("./queryClient", () => ({ queryClient: mockQueryClient }));

type State = { isRequired?: boolean; isLockedOut?: boolean; userId?: string | null };
/**
 * One action makes the changes visible together. Without it, `isRequired: false` would be seen
 * before `isLockedOut: true`, and the watcher still waiting from the "a PIN is set" case would ask
 * for the weather.
 */
const set = ({ userId, ...protection }: State) =>
  runInAction(() => {
    // A key given as undefined is copied too, which is how the reset brings back "not yet known"
    // for `isRequired`.
    Object.assign(mockProtection, protection);
    // Null is stored as "no user"; a `userId` left out keeps the present one.
    if (userId !== undefined) mockSession.userId = userId;
  });

/** The head start of a process of its own (it runs once per process). */
function freshStart(): () => void {
  let start: () => void = () => {};
  // The callback runs at once in a module registry of its own, so `started` is false again. MobX
  // is loaded anew as well, but its copies share their global state, so the new `when` still
  // reacts to the observables above.
  jest.isolateModules(() => {
    start = (require("./startDashboardEarly") as typeof import("./startDashboardEarly"))
      .startDashboardEarly;
  });
  return start;
}

beforeEach(() => {
  set({ isRequired: undefined, isLockedOut: false, userId: null });
  mockHeadStart.weather.mockClear();
  mockHeadStart.workstations.mockClear();
});

describe("the dashboard's head start", () => {
  it("waits to know that no PIN is set, then asks for the weather, and for the workstations once the renewed session tells the user", () => {
    freshStart()();
    expect(mockHeadStart.weather).not.toHaveBeenCalled();
    set({ isRequired: false });
    expect(mockHeadStart.weather).toHaveBeenCalledTimes(1);
    expect(mockHeadStart.workstations).not.toHaveBeenCalled();
    set({ userId: "u-anna" });
    expect(mockHeadStart.workstations).toHaveBeenCalledWith(mockQueryClient, "u-anna");
  });

  it("runs once per process: a second call and a later user ask nothing more", () => {
    const start = freshStart();
    // The state is complete before the first call: `when` then runs its effect immediately.
    set({ isRequired: false, userId: "u-anna" });
    start();
    start();
    // A `when` ends after its first run, so a change of user reaches no watcher.
    set({ userId: "u-boris" });
    expect(mockHeadStart.weather).toHaveBeenCalledTimes(1);
    expect(mockHeadStart.workstations).toHaveBeenCalledTimes(1);
  });

  it.each<[string, State]>([
    ["a PIN is set", { isRequired: true }],
    ["the PIN tries are used up", { isRequired: false, isLockedOut: true }],
  ])("asks for nothing while %s", (_case, state) => {
    // The user is known in both cases, so the lock state alone holds the workstations back.
    set({ ...state, userId: "u-anna" });
    freshStart()();
    expect(mockHeadStart.weather).not.toHaveBeenCalled();
    expect(mockHeadStart.workstations).not.toHaveBeenCalled();
  });
});
