/*
 * Drives the drag logic with plain callbacks that record moves, writes and the menu's state in
 * place of the real view and store. Cases send touches or a new frame, then compare what was
 * recorded. Touches are finger points and positions are the button's top-left corner, so an
 * expected place is the touch plus the offset taken when the touch began, held inside the frame.
 */
import type { Frame, ToolbarPosition } from "../toolbarGeometry";
import { ToolbarDrag } from "./ToolbarDrag";

function makeDrag(
  start: ToolbarPosition,
  frame: Frame = { width: 400, height: 800 },
  opened = false,
) {
  const moves: ToolbarPosition[] = [];
  const writes: ToolbarPosition[] = [];
  let isOpened = opened;
  let menuChanges = 0;
  const drag = new ToolbarDrag(start, frame, {
    move: (p) => moves.push(p),
    write: (p) => writes.push(p),
    setOpened: (update) => {
      // Counts calls, not changes of value: a drag that closes an already closed menu still adds
      // one.
      menuChanges += 1;
      isOpened = update(isOpened);
    },
  });
  return { drag, moves, writes, opened: () => isOpened, menuChanges: () => menuChanges };
}

describe("ToolbarDrag", () => {
  it("follows the finger by the grab offset from the first move", () => {
    const { drag, moves } = makeDrag({ x: 100, y: 200 });
    // The grab offset is (100 - 110, 200 - 215) = (-10, -15), so a finger at (112, 216) puts the
    // button at (102, 201). The button follows although this move, about 2.2 units long, still
    // counts as a tap.
    drag.start({ x: 110, y: 215 });
    drag.moveTo({ x: 112, y: 216 });
    drag.moveTo({ x: 150, y: 300 });
    expect(moves).toEqual([
      { x: 102, y: 201 },
      { x: 140, y: 285 },
    ]);
  });

  // The threshold is exclusive: (3, 4) is exactly 5 units and stays a tap, while (5, 0.1) is about
  // 5.001 and becomes a drag.
  it.each([
    ["4 units across", { x: 4, y: 0 }, true, "taping"],
    ["exactly 5 units (3, 4)", { x: 3, y: 4 }, true, "taping"],
    ["just over 5 units", { x: 5, y: 0.1 }, false, "moving"],
    ["far away", { x: 60, y: -80 }, false, "moving"],
  ])("a touch that went %s: toggles the menu on release = %s", (_case, by, toggles, during) => {
    const { drag, opened, writes, menuChanges } = makeDrag({ x: 100, y: 200 });
    drag.start({ x: 120, y: 220 });
    drag.moveTo({ x: 120 + by.x, y: 220 + by.y });
    // Becoming a drag closes the menu at once; a touch still counted as a tap leaves it.
    expect(menuChanges()).toBe(during === "moving" ? 1 : 0);
    drag.end();
    expect(opened()).toBe(toggles);
    // Back to a tap: the next plain touch toggles the menu.
    drag.start({ x: 120, y: 220 });
    drag.end();
    expect(opened()).toBe(!toggles);
    // Even a tap that moved a little stores where the button is now.
    expect(writes.at(-1)).toEqual({ x: 100 + by.x, y: 200 + by.y });
  });

  it("toggles on a plain tap, and a second tap closes again", () => {
    const { drag, opened } = makeDrag({ x: 10, y: 10 });
    drag.start({ x: 20, y: 20 });
    drag.end();
    expect(opened()).toBe(true);
    drag.start({ x: 20, y: 20 });
    drag.end();
    expect(opened()).toBe(false);
  });

  it("closes an open menu as soon as the touch becomes a drag, and not on release", () => {
    const { drag, opened } = makeDrag({ x: 100, y: 100 }, undefined, true);
    drag.start({ x: 110, y: 110 });
    drag.moveTo({ x: 113, y: 110 });
    expect(opened()).toBe(true);
    drag.moveTo({ x: 130, y: 110 });
    expect(opened()).toBe(false);
    // A toggle on this release would reopen the menu that the drag has just closed.
    drag.end();
    expect(opened()).toBe(false);
  });

  it.each([
    ["past the left and top", { x: -500, y: -500 }, { x: 0, y: 0 }],
    ["past the right and bottom", { x: 5000, y: 5000 }, { x: 360, y: 760 }],
    ["to the very corner", { x: 360 + 10, y: 760 + 10 }, { x: 360, y: 760 }],
  ])("stops at the frame's edge when dragged %s", (_case, touch, expected) => {
    const { drag, writes } = makeDrag({ x: 100, y: 100 });
    drag.start({ x: 110, y: 110 });
    drag.moveTo(touch);
    expect(writes.at(-1)).toEqual(expected);
  });

  it("counts a missing frame size as 0", () => {
    // With no width the limit is 0 - 40 = -40, which is raised to 0, so the button lands in the
    // corner.
    const { drag, moves } = makeDrag({ x: 100, y: 100 }, {});
    drag.start({ x: 100, y: 100 });
    drag.moveTo({ x: 150, y: 150 });
    expect(moves.at(-1)).toEqual({ x: 0, y: 0 });
  });

  it("ignores moves without a touch in progress", () => {
    const { drag, moves } = makeDrag({ x: 100, y: 100 });
    drag.moveTo({ x: 150, y: 150 });
    drag.start({ x: 100, y: 100 });
    drag.end();
    drag.moveTo({ x: 150, y: 150 });
    expect(moves).toEqual([]);
  });

  it("brings the button back inside a smaller frame, and leaves it be when it fits", () => {
    const { drag, moves } = makeDrag({ x: 700, y: 300 }, { width: 800, height: 400 });
    drag.reframe({ width: 800, height: 400 });
    expect(moves).toEqual([]);
    // The largest x is now 400 - 40 = 360, so 700 is pulled in; y may go up to 760, so 300 stays.
    drag.reframe({ width: 400, height: 800 });
    expect(moves).toEqual([{ x: 360, y: 300 }]);
  });
});
