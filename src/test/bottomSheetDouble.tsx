/**
 * A stateful stand-in for the modal bottom sheet, for screens whose tests look at when their
 * sheet opens and closes. Use it in place of the published mock:
 *
 *   jest.mock("@gorhom/bottom-sheet", () => require("./bottomSheetDouble").bottomSheetModule());
 *
 * A modal shows its handle, backdrop and content only between `present()` and a close, and
 * reports each change through `onChange` (0 open, -1 closed) and `onDismiss`, as the real sheet
 * does. `dragSheetsClosed()` plays the user dragging every open sheet down.
 */
import {
  act,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from "react";
import { View } from "react-native";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const published = require("@gorhom/bottom-sheet/mock") as Record<string, unknown>;

const NOOP_VALUE = { value: -1, get: () => -1, set: () => undefined };

interface SheetMethods {
  present: () => void;
  dismiss: () => void;
  close: () => void;
  forceClose: () => void;
  snapToIndex: (index: number) => void;
  expand: () => void;
  collapse: () => void;
}

interface DoubleModalProps {
  ref?: Ref<SheetMethods>;
  children?: ReactNode;
  snapPoints?: (string | number)[];
  onChange?: (index: number, position: number, type: number) => void;
  onDismiss?: () => void;
  handleComponent?: ComponentType<Record<string, unknown>> | null;
  backdropComponent?: ComponentType<Record<string, unknown>>;
  backgroundStyle?: unknown;
  enablePanDownToClose?: boolean;
  testID?: string;
}

const openSheets = new Set<() => void>();

function BottomSheetModal({
  ref,
  children,
  snapPoints,
  onChange,
  onDismiss,
  handleComponent: Handle,
  backdropComponent: Backdrop,
  backgroundStyle,
  enablePanDownToClose = true,
}: DoubleModalProps) {
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);
  const callbacks = useRef({ onChange, onDismiss });
  useEffect(() => {
    callbacks.current = { onChange, onDismiss };
  });

  const show = () => {
    if (openRef.current) return;
    openRef.current = true;
    setOpen(true);
    callbacks.current.onChange?.(0, 0, 0);
  };
  const hide = () => {
    if (!openRef.current) return;
    openRef.current = false;
    openSheets.delete(dragClose);
    setOpen(false);
    callbacks.current.onChange?.(-1, 0, 0);
    callbacks.current.onDismiss?.();
  };
  const dragClose = () => {
    if (enablePanDownToClose) hide();
  };

  useImperativeHandle(ref, () => ({
    present: () => {
      openSheets.add(dragClose);
      show();
    },
    dismiss: hide,
    close: hide,
    forceClose: hide,
    snapToIndex: (index: number) => (index < 0 ? hide() : show()),
    expand: show,
    collapse: show,
  }));

  if (!open) return null;
  const animated = { animatedIndex: NOOP_VALUE, animatedPosition: NOOP_VALUE };
  return (
    <View testID="bottom-sheet" nativeID={snapPoints?.join(",")}>
      {Backdrop ? <Backdrop {...animated} /> : null}
      <View testID="bottom-sheet-background" style={backgroundStyle as object}>
        {Handle ? <Handle {...animated} /> : null}
        {children}
      </View>
    </View>
  );
}

function BottomSheetBackdrop(props: {
  appearsOnIndex?: number;
  disappearsOnIndex?: number;
  pressBehavior?: unknown;
}) {
  return (
    <View
      testID="bottom-sheet-backdrop"
      accessibilityHint={`appears at ${props.appearsOnIndex ?? 1}, disappears at ${props.disappearsOnIndex ?? 0}`}
    />
  );
}

/** The user drags every open sheet down until it closes. */
export function dragSheetsClosed(): void {
  act(() => {
    for (const close of [...openSheets]) close();
  });
}

/** The sheet package as tests see it: the published mock with the stateful modal and backdrop. */
export function bottomSheetModule(): Record<string, unknown> {
  return { ...published, __esModule: true, BottomSheetModal, BottomSheetBackdrop };
}
