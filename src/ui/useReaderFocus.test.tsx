/*
 * Runs the reader-focus hook inside a small dialog and checks where it sends the screen reader's
 * focus. A double records the moves in order, and fake timers drive the frames, so a test renders,
 * runs the frames and then compares the recorded targets with the refs. The cases are opening and
 * closing, an owner that goes while open, and a target that is never drawn.
 */
import { act, render } from "@testing-library/react-native";
import { createRef, type RefObject } from "react";
import { Text, View } from "react-native";

import type { FocusTarget } from "../services/native/accessibility/readerFocus";
import { installReaderFocusDouble, type ReaderFocusDouble } from "../test/readerFocusDouble";
import { useReaderFocus } from "./useReaderFocus";

interface Refs {
  opener: RefObject<FocusTarget | null>;
  title: RefObject<FocusTarget | null>;
}

function Dialog({ open, refs }: { open: boolean; refs: Refs }) {
  const { opener: openerRef, title: titleRef } = refs;
  useReaderFocus(open, titleRef, openerRef);
  return (
    <View>
      <Text ref={openerRef}>Open</Text>
      {open && <Text ref={titleRef}>Title</Text>}
    </View>
  );
}

/** Runs the frames the hook waits for. */
const frames = () => act(() => jest.runOnlyPendingTimers());

describe("useReaderFocus", () => {
  let reader: ReaderFocusDouble;
  let refs: Refs;
  beforeEach(() => {
    jest.useFakeTimers();
    reader = installReaderFocusDouble();
    refs = { opener: createRef<FocusTarget>(), title: createRef<FocusTarget>() };
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it("moves the reader to the title on opening and back to the opener on closing", () => {
    const view = render(<Dialog open={false} refs={refs} />);
    frames();
    expect(reader.moves).toHaveLength(0);
    view.rerender(<Dialog open refs={refs} />);
    frames();
    expect(reader.moves).toHaveLength(1);
    expect(reader.moves[0] === refs.title.current).toBe(true);
    view.rerender(<Dialog open={false} refs={refs} />);
    frames();
    expect(reader.moves).toHaveLength(2);
    expect(reader.moves[1] === refs.opener.current).toBe(true);
  });

  it("gives the focus back when its owner goes while open", () => {
    const view = render(<Dialog open refs={refs} />);
    frames();
    // Taken before the unmount, because React sets the ref back to null when the element goes.
    const opener = refs.opener.current;
    view.unmount();
    expect(reader.moves).toHaveLength(2);
    expect(opener).not.toBeNull();
    expect(reader.moves[1] === opener).toBe(true);
  });

  it("leaves the focus where it is when the target is never drawn", () => {
    const nothing = createRef<FocusTarget>();
    function Orphan() {
      useReaderFocus(true, nothing);
      return null;
    }
    render(<Orphan />);
    // Forty rounds outlast the hook's limit of 30 tries, so the hook has stopped asking for frames
    // when the count is checked.
    for (let frame = 0; frame < 40; frame++) frames();
    expect(reader.moves).toHaveLength(0);
  });
});
