import {
  Children,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from "react";
import { Animated, Dimensions, Easing, StyleSheet, type View } from "react-native";

/** The start button as the menu measures it. */
export type StartButtonHandle = ComponentRef<typeof View>;

import { START_BUTTON_SIZE } from "../toolbarGeometry";
import { DropdownContext } from "./DropdownContext";
import {
  ENTRY_GAP,
  menuDirections,
  menuHeight,
  type Horizontal,
  type Vertical,
} from "./menuDirections";

export const MENU_ANIMATION_MS = 150;
const OPACITY_CURVE = Easing.bezier(1, 0, 0.84, 0.11);

export interface DropdownProps {
  isOpened: boolean;
  close: () => void;
  /** The start button, measured on opening to choose where the menu opens. */
  reference: RefObject<StartButtonHandle | null>;
  children: ReactNode;
}

/**
 * The toolbar's menu: grows from the start button's middle, up or down and to
 * the left or right as there is room, the last entry always next to the button.
 */
export function Dropdown({ isOpened, close, reference, children }: DropdownProps) {
  const entries = Children.toArray(children);
  const fullHeight = menuHeight(entries.length);
  const [directions, setDirections] = useState<{ horizontal: Horizontal; vertical: Vertical }>({
    horizontal: "left",
    vertical: "bottom",
  });
  const [height] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const count = entries.length;

  // Until it first opens the menu stays folded: there is nothing to animate.
  const opened = useRef(false);

  useEffect(() => {
    if (isOpened) {
      opened.current = true;
      reference.current?.measureInWindow((left, top) =>
        setDirections(menuDirections(left, top, count, Dimensions.get("window").height)),
      );
    }
    if (!opened.current) return;
    const animation = Animated.parallel([
      Animated.timing(height, {
        toValue: isOpened ? fullHeight : 0,
        duration: MENU_ANIMATION_MS,
        useNativeDriver: false,
      }),
      Animated.timing(opacity, {
        toValue: isOpened ? 1 : 0,
        duration: MENU_ANIMATION_MS,
        easing: OPACITY_CURVE,
        useNativeDriver: false,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [isOpened, count, fullHeight, height, opacity, reference]);

  const context = useMemo(
    () => ({
      buttonCaptionSide: directions.horizontal === "left" ? ("right" as const) : ("left" as const),
      close,
      isOpen: isOpened,
    }),
    [directions.horizontal, close, isOpened],
  );
  const upwards = directions.vertical === "top";
  return (
    <DropdownContext.Provider value={context}>
      <Animated.View
        testID="toolbar-menu"
        pointerEvents={isOpened ? "box-none" : "none"}
        // A folded menu is out of the reader's way as it is out of sight.
        aria-hidden={!isOpened}
        style={[
          styles.menu,
          upwards ? styles.upwards : styles.downwards,
          directions.horizontal === "left" ? styles.leftwards : styles.rightwards,
          { height, opacity },
        ]}
      >
        {upwards ? entries : [...entries].reverse()}
      </Animated.View>
    </DropdownContext.Provider>
  );
}

/**
 * The menu is anchored at the button's middle, so its padding spans the other half of the button
 * plus one gap before the nearest entry.
 */
const HALF = START_BUTTON_SIZE / 2;

const styles = StyleSheet.create({
  menu: { position: "absolute", overflow: "hidden", gap: ENTRY_GAP },
  upwards: { bottom: HALF, justifyContent: "flex-end", paddingBottom: HALF + ENTRY_GAP },
  downwards: { top: HALF, justifyContent: "flex-start", paddingTop: HALF + ENTRY_GAP },
  leftwards: { right: 0, alignItems: "flex-end" },
  rightwards: { left: 0, alignItems: "flex-start" },
});
