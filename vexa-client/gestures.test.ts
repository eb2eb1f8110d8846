/*
 * Drives a `PointerController` with scripted touches on a fixed layout and checks the pointer
 * events it sends to the desktop, and in a few cases the view it ends with. The touches are plain
 * data with their own times, so the tests run without timers: a long press or a wait happens only
 * when a step passes a late enough time to `tick`. Most cases are rows of a table that go through
 * one shared runner and compare the whole list of events, so an extra event fails a case just as a
 * missing one does. Zoomed cases first pinch the view to 2×.
 */
import type { PointerMode } from "../src/services/viewerPage/messageTypes";
import { DOUBLE_TAP_MS, LONG_PRESS_MS } from "./gestures";
import { PointerController, type Layout } from "./pointerController";
import type { View } from "./zoom";

/**
 * A 1000×500 desktop on a 400×800 portrait screen: fitted, the picture is
 * 400×200 at (0, 300), so a screen unit is 2.5 desktop pixels and the screen
 * point (200, 400) is the desktop's centre (500, 250).
 */
const LAYOUT: Layout = {
  viewport: { width: 400, height: 800 },
  picture: { left: 0, top: 300, width: 400, height: 200 },
  desktop: { width: 1000, height: 500 },
};

/**
 * Times are milliseconds on the script's own clock and are handed over as they stand. A step sees
 * no time but its own, so a row must hold a "tick" wherever waiting alone should cause something.
 */
type Step =
  | ["down", number, number, number, number] // id, x, y, time
  | ["move", [number, number, number][], number] // [id, x, y] of moved touches, time
  | ["up", number[], number] // ids, time
  | ["tick", number];

/**
 * Plays the steps against a fresh controller, so no case inherits a held button or a zoom from
 * another. `view` can set up the view before the first step.
 */
function run(mode: PointerMode, steps: Step[], view?: (c: PointerController) => void) {
  // Each entry is desktop x, desktop y and the mask of held buttons, where button n is the bit 1
  // << (n - 1): left is 1, right 4, and the wheel's buttons 4, 5 and 7 are 8, 16 and 64.
  const sent: [number, number, number][] = [];
  const views: View[] = [];
  const controller = new PointerController(LAYOUT, {
    send: (x, y, mask) => sent.push([x, y, mask]),
    render: (v) => views.push(v),
  });
  controller.setMode(mode);
  view?.(controller);
  // Setting the mode can itself send an event, as trackpad mode does when it places the pointer.
  // Emptying the list here, after mode and view are set, leaves only what the steps cause; it is
  // emptied in place because `send` pushes to this same array.
  sent.length = 0;
  for (const step of steps) {
    if (step[0] === "down")
      controller.touchStart([{ id: step[1], x: step[2], y: step[3] }], step[4]);
    else if (step[0] === "move")
      controller.touchMove(
        step[1].map(([id, x, y]) => ({ id, x, y })),
        step[2],
      );
    else if (step[0] === "up") controller.touchEnd(step[1], step[2]);
    else controller.tick(step[1]);
  }
  return { sent, views, controller };
}

/** Both fingers of a two-finger touch, side by side 40 apart around (x, y). */
const twoDown = (x: number, y: number, t: number): Step[] => [
  ["down", 1, x - 20, y, t],
  ["down", 2, x + 20, y, t],
];
/**
 * Both fingers go in one move, so the recognizer sees centre and distance change together. A
 * `spread` of 40 equals that of `twoDown` and leaves only the centre moving, a scroll; 80 changes
 * the distance by 40, over `PINCH_SLOP`, a pinch.
 */
const twoMove = (x: number, y: number, spread: number, t: number): Step => [
  "move",
  [
    [1, x - spread / 2, y],
    [2, x + spread / 2, y],
  ],
  t,
];

describe("touch mode: gestures become the desktop's pointer events", () => {
  // Expected points are the touch less the picture's corner, times 2.5: (40, 320) gives (100, 50).
  // In the downward scroll the first 30 units make one step and leave 10, and the next 15 bring
  // that to 25, a second step. In the diagonal one the vertical step goes out before the
  // horizontal.
  it.each<[string, Step[], [number, number, number][]]>([
    [
      "a tap clicks the left button where the finger is",
      [
        ["down", 1, 200, 400, 0],
        ["up", [1], 80],
      ],
      [
        [500, 250, 0],
        [500, 250, 1],
        [500, 250, 0],
      ],
    ],
    [
      "a tap that trembles within the slop is still a tap at its start",
      [
        ["down", 1, 100, 320, 0],
        ["move", [[1, 104, 326]], 40],
        ["up", [1], 90],
      ],
      [
        [250, 50, 0],
        [250, 50, 1],
        [250, 50, 0],
      ],
    ],
    [
      "a long press is a right click where the finger is, and its lift adds nothing",
      [
        ["down", 1, 200, 400, 0],
        ["tick", LONG_PRESS_MS],
        ["move", [[1, 260, 420]], LONG_PRESS_MS + 50],
        ["up", [1], LONG_PRESS_MS + 100],
      ],
      [
        [500, 250, 0],
        [500, 250, 4],
        [500, 250, 0],
      ],
    ],
    [
      "a one-finger drag presses at its start, follows the finger, lets go at its end",
      [
        ["down", 1, 40, 320, 0],
        ["move", [[1, 80, 320]], 30],
        ["move", [[1, 120, 360]], 60],
        ["up", [1], 90],
      ],
      [
        [100, 50, 0],
        [100, 50, 1],
        [200, 50, 1],
        [300, 150, 1],
        [300, 150, 0],
      ],
    ],
    [
      "a two-finger tap is a right click at their middle, once the double-tap time is over",
      [...twoDown(200, 400, 0), ["up", [1, 2], 100], ["tick", 100 + DOUBLE_TAP_MS]],
      [
        [500, 250, 0],
        [500, 250, 4],
        [500, 250, 0],
      ],
    ],
    [
      "a two-finger drag downwards scrolls up (button 4), one step per 20 units",
      [
        ...twoDown(200, 400, 0),
        twoMove(200, 430, 40, 30),
        twoMove(200, 445, 40, 60),
        ["up", [1, 2], 90],
      ],
      [
        [500, 250, 0],
        [500, 250, 8],
        [500, 250, 0],
        [500, 250, 8],
        [500, 250, 0],
      ],
    ],
    [
      "a two-finger drag upwards and to the left scrolls down (5) and right (7)",
      [...twoDown(200, 400, 0), twoMove(175, 375, 40, 30), ["up", [1, 2], 60]],
      [
        [500, 250, 0],
        [500, 250, 16],
        [500, 250, 0],
        [500, 250, 64],
        [500, 250, 0],
      ],
    ],
    [
      "a pinch sends nothing to the desktop",
      [
        ...twoDown(200, 400, 0),
        twoMove(200, 400, 80, 30),
        twoMove(220, 420, 160, 60),
        ["up", [1, 2], 90],
        ["tick", 1000],
      ],
      [],
    ],
    [
      "a two-finger double tap goes back to fit and clicks nothing",
      [
        ...twoDown(200, 400, 0),
        ["up", [1, 2], 80],
        ["tick", 200],
        ...twoDown(200, 400, 250),
        ["up", [1, 2], 330],
        ["tick", 2000],
      ],
      [],
    ],
    [
      "a finger added to a drag keeps the drag",
      [
        ["down", 1, 40, 320, 0],
        ["move", [[1, 80, 320]], 30],
        ["down", 2, 300, 400, 40],
        [
          "move",
          [
            [1, 120, 320],
            [2, 340, 400],
          ],
          60,
        ],
        ["up", [1], 90],
        ["up", [2], 100],
      ],
      [
        [100, 50, 0],
        [100, 50, 1],
        [200, 50, 1],
        [300, 50, 1],
        [300, 50, 0],
      ],
    ],
  ])("%s", (_case, steps, expected) => {
    expect(run("touch", steps).sent).toEqual(expected);
  });

  it("a touch off the picture clicks nothing and its drag pans the view", () => {
    // At 2× the picture (800×400 on screen) spans y 200 … 600: y 100 is above it, and only the
    // picture's width is larger than the screen's, so the view pans sideways.
    let zoomed: View = { scale: 0, x: 0, y: 0 };
    const { sent, controller } = run(
      "touch",
      [
        ["down", 1, 200, 100, 0],
        ["up", [1], 50],
        ["down", 1, 200, 100, 100],
        ["move", [[1, 260, 100]], 130],
        ["up", [1], 160],
        ["tick", 1000],
      ],
      (c) => {
        zoomTwice(c);
        // Read before the steps run, so it is the view from which the pan is measured.
        zoomed = c.currentView;
      },
    );
    expect(sent).toEqual([]);
    expect(zoomed.scale).toBe(2);
    // The pan is the finger's full 60 units, from 200 to 260: the first pan action counts from the
    // touch's start, so the slop is not lost.
    expect(controller.currentView).toEqual({ ...zoomed, x: zoomed.x + 60 });
  });

  it("taps at 2× land on the desktop point under the finger", () => {
    // Zoomed in twice around the screen's centre (200, 400): the desktop's centre stays there.
    const { sent } = run(
      "touch",
      [
        ["down", 1, 300, 400, 0],
        ["up", [1], 50],
      ],
      (c) => c.recognizer && zoomTwice(c),
    );
    // At 2× a screen unit is 1.25 desktop pixels, so 100 units right of the centre is 500 + 125 =
    // 625.
    expect(sent).toEqual([
      [625, 250, 0],
      [625, 250, 1],
      [625, 250, 0],
    ]);
  });
});

/** Pinches the view from fit to 2× around the screen's centre. */
function zoomTwice(controller: PointerController) {
  // The distance grows from 40 to 80, past `PINCH_SLOP`, which gives a factor of exactly 2. The
  // middle stays at (200, 400), so the view zooms without panning.
  controller.touchStart(
    [
      { id: 91, x: 180, y: 400 },
      { id: 92, x: 220, y: 400 },
    ],
    0,
  );
  controller.touchMove(
    [
      { id: 91, x: 160, y: 400 },
      { id: 92, x: 240, y: 400 },
    ],
    20,
  );
  // Both fingers must lift: after a two-finger gesture the recognizer reads no new touch until
  // none is down.
  controller.touchEnd([91, 92], 40);
  // Stops a test here if the zoom failed, rather than letting it go on at fit.
  expect(controller.currentView.scale).toBeCloseTo(2);
  controller.tick(10_000);
}

describe("trackpad mode: gestures become the desktop's pointer events", () => {
  // The pointer starts at the desktop's centre, (500, 250), and moves by finger travel × gain ×
  // 2.5: 20 × 0.6 × 2.5 = 30 gives 530, and 40 × 3 × 2.5 = 300 gives 800. In the tap-and-hold row
  // the second touch comes 90 ms after the first lift, within `DOUBLE_TAP_MS`, and the tick at 350
  // is exactly `TAP_HOLD_MS` after it, so the button goes down before the finger moves.
  it.each<[string, Step[], [number, number, number][]]>([
    [
      "a slow one-finger move moves the pointer by less than the finger, no button",
      [
        ["down", 1, 100, 100, 0],
        ["move", [[1, 120, 100]], 1000], // 20 units over a second: slow, gain 0.6
        ["up", [1], 1100],
      ],
      [[530, 250, 0]],
    ],
    [
      "a fast move goes three times the finger",
      [
        ["down", 1, 100, 100, 0],
        ["move", [[1, 140, 100]], 20], // 2 units a millisecond: gain 3
        ["up", [1], 40],
      ],
      [[800, 250, 0]],
    ],
    [
      "a tap clicks where the pointer is, wherever the finger is",
      [
        ["down", 1, 20, 700, 0],
        ["up", [1], 60],
      ],
      [
        [500, 250, 1],
        [500, 250, 0],
      ],
    ],
    [
      "double tap and hold, then move: a left-button drag from the pointer",
      [
        ["down", 1, 100, 100, 0],
        ["up", [1], 60],
        ["down", 1, 100, 100, 150],
        ["tick", 350],
        ["move", [[1, 120, 100]], 1350],
        ["up", [1], 1400],
      ],
      [
        [500, 250, 1],
        [500, 250, 0],
        [500, 250, 1],
        [530, 250, 1],
        [530, 250, 0],
      ],
    ],
    [
      "a double tap is a double click",
      [
        ["down", 1, 100, 100, 0],
        ["up", [1], 60],
        ["down", 1, 100, 100, 150],
        ["up", [1], 200],
      ],
      [
        [500, 250, 1],
        [500, 250, 0],
        [500, 250, 1],
        [500, 250, 0],
      ],
    ],
    [
      "a two-finger tap is a right click at the pointer",
      [...twoDown(300, 600, 0), ["up", [1, 2], 100], ["tick", 100 + DOUBLE_TAP_MS]],
      [
        [500, 250, 4],
        [500, 250, 0],
      ],
    ],
    [
      "a two-finger drag scrolls at the pointer",
      [...twoDown(300, 600, 0), twoMove(300, 625, 40, 30), ["up", [1, 2], 60]],
      [
        [500, 250, 8],
        [500, 250, 0],
      ],
    ],
    [
      "a pinch sends nothing",
      [...twoDown(300, 600, 0), twoMove(300, 600, 100, 30), ["up", [1, 2], 60], ["tick", 999]],
      [],
    ],
  ])("%s", (_case, steps, expected) => {
    expect(run("trackpad", steps).sent).toEqual(expected);
  });

  it("pulls the view along when the pointer nears an edge while zoomed", () => {
    const { controller } = run("trackpad", [], zoomTwice);
    const before = controller.currentView;
    controller.touchStart([{ id: 1, x: 200, y: 400 }], 100);
    controller.touchMove([{ id: 1, x: 300, y: 400 }], 120); // fast: 300 units of pointer travel
    controller.touchEnd([1], 140);
    // The pointer's travel would take it from the middle of the 400-wide screen past its right
    // edge; a smaller x means the picture has shifted left to follow.
    expect(controller.currentView.x).toBeLessThan(before.x);
  });
});

describe("mode changes", () => {
  it("puts a pointer not yet placed amid the visible desktop when trackpad mode starts", () => {
    const sent: number[][] = [];
    // Built by hand because `run` drops what the mode change sends, and that event is the one
    // checked here.
    const controller = new PointerController(LAYOUT, {
      send: (...event) => sent.push(event),
      render: () => undefined,
    });
    zoomTwice(controller);
    controller.setMode("trackpad");
    expect(sent).toEqual([[500, 250, 0]]);
  });

  it.each<[PointerMode, PointerMode]>([
    ["touch", "trackpad"],
    ["trackpad", "touch"],
  ])("a button held in %s mode is let go on the change to %s, and the gesture ends", (from, to) => {
    // Both scripts stop with finger 1 still down and the left button held: one by moving 40 units,
    // past the slop, the other by holding a double tap's second touch for 250 ms.
    const steps: Step[] =
      from === "touch"
        ? [
            ["down", 1, 40, 320, 0],
            ["move", [[1, 80, 320]], 30],
          ]
        : [
            ["down", 1, 100, 100, 0],
            ["up", [1], 60],
            ["down", 1, 100, 100, 150],
            ["tick", 400],
          ];
    const { sent, controller } = run(from, steps);
    // Makes sure a button really is held; otherwise the release check below could pass without
    // testing anything.
    expect(sent.at(-1)?.[2]).toBe(1);
    controller.setMode(to);
    expect(sent.at(-1)?.[2]).toBe(0);
    const count = sent.length;
    // The finger is still on the screen, but its gesture ended with the mode change, so neither
    // this move nor the lift may send anything in the new mode.
    controller.touchMove([{ id: 1, x: 200, y: 450 }], 500);
    controller.touchEnd([1], 520);
    expect(sent).toHaveLength(count);
  });
});
