import { useEffect, useState, type Dispatch, type SetStateAction } from "react";
import { usePanGesture } from "react-native-gesture-handler";
import type { SharedValue } from "react-native-reanimated";
import { useSafeAreaFrame } from "react-native-safe-area-context";

import { Store } from "../../services/Store";
import { systemTimers } from "../timers";
import { START_BUTTON_SLOP, TOOLBAR_POSITION_KEY, type ToolbarPosition } from "../toolbarGeometry";
import { createThrottledWriter } from "./throttledWriter";
import { ToolbarDrag } from "./ToolbarDrag";

/** Position writes happen at most this often during a drag. */
export const WRITE_INTERVAL_MS = 150;

/**
 * The start button's drag and tap. The toolbar is moved through its shared
 * translation, so a drag commits nothing to React; the place is stored at most
 * once per 150 ms, the last one always.
 */
export function usePosition(
  translation: { x: SharedValue<number>; y: SharedValue<number> },
  setOpened: Dispatch<SetStateAction<boolean>>,
  initialPosition: ToolbarPosition,
) {
  const frame = useSafeAreaFrame();
  const [{ drag, writer }] = useState(() => {
    const throttled = createThrottledWriter(
      (position: ToolbarPosition) => Store.setItem(TOOLBAR_POSITION_KEY, position),
      WRITE_INTERVAL_MS,
      systemTimers,
    );
    return {
      writer: throttled,
      drag: new ToolbarDrag(initialPosition, frame, {
        move: (position) => {
          translation.x.set(position.x);
          translation.y.set(position.y);
        },
        write: (position) => throttled.push(position),
        setOpened,
      }),
    };
  });

  useEffect(() => {
    drag.reframe(frame);
  }, [frame, drag]);

  // Whatever is still waiting is written when the toolbar goes.
  useEffect(() => () => writer.flush(), [writer]);

  return usePanGesture({
    testID: "toolbar-start-pan",
    minDistance: 0,
    // The start button's touch reaches 44×44 though it is drawn smaller.
    hitSlop: START_BUTTON_SLOP,
    runOnJS: true,
    onBegin: (event) => drag.start({ x: event.absoluteX, y: event.absoluteY }),
    onActivate: (event) => drag.moveTo({ x: event.absoluteX, y: event.absoluteY }),
    onUpdate: (event) => drag.moveTo({ x: event.absoluteX, y: event.absoluteY }),
    onFinalize: () => drag.end(),
  });
}
