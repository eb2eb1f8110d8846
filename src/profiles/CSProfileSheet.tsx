import {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  BottomSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from "@gorhom/bottom-sheet";
import { observer } from "mobx-react-lite";
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from "react";
import { useTranslation } from "react-i18next";
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from "react-native";

import { useMessageText } from "../i18n/useMessageText";
import { addBackListener } from "../services/native/window/backAction";
import { useTheme } from "../theme/useTheme";
import type { FocusTarget } from "../services/native/accessibility/readerFocus";
import { useDialogShown } from "../ui/dialogLayer";
import { Icon } from "../ui/Icon";
import { Text } from "../ui/Text";
import { hitSlopFor } from "../ui/touchTarget";
import { useReaderFocus } from "../ui/useReaderFocus";
import { csSelector, type CSSelectorStore } from "./CSSelectorStore";
import { CSProfileRow, SHEET_ROW_HEIGHT } from "./CSProfileRow";
import { FloatingHandle } from "./FloatingHandle";
import { ImportProfileRow } from "./ImportProfileRow";
import type { CSDescription } from "./types";
import { useFilePicker } from "./useFilePicker";
import { useServerChoice } from "./useServerChoice";

/** What the owner screen holds to open the sheet; the sheet closes itself. */
export interface CSProfileSheetHandle {
  /** Opens the sheet; the reader's focus goes back to `from` (the control pressed) on closing. */
  open: (from?: FocusTarget | null) => void;
  close: () => void;
}

/** What the sheet reads and changes of the profile store. */
export type ProfileSheetStore = Pick<
  CSSelectorStore,
  "servers" | "selectedUrl" | "actualGateway" | "setServer" | "addNewProfiles"
>;

export interface CSProfileSheetProps {
  ref?: Ref<CSProfileSheetHandle>;
  /** The profile store; the app's `csSelector` unless a test passes another. */
  profiles?: ProfileSheetStore;
}

const SNAP_POINTS = ["50%"];
/**
 * A window so low that half of it cannot show the header, a row and the import row (a phone on
 * its side) rests the sheet at this height instead, at most nine tenths of the window.
 */
const MIN_SHEET_HEIGHT = 300;

/** The resting height of the sheet in a window of this height. */
function sheetHeightFor(windowHeight: number): number {
  const half = windowHeight / 2;
  return half >= MIN_SHEET_HEIGHT ? half : Math.min(MIN_SHEET_HEIGHT, windowHeight * 0.9);
}

function snapPointsFor(windowHeight: number): (string | number)[] {
  return windowHeight / 2 >= MIN_SHEET_HEIGHT
    ? SNAP_POINTS
    : [Math.round(sheetHeightFor(windowHeight))];
}

/** The close button is drawn 32 across (its icon and padding); its touch reaches 44×44. */
const CLOSE_SLOP = hitSlopFor(24 + 2 * 4);

/** The free space the handle keeps above the content. */
const HANDLE_SPACE = 8;
/** The widest the sheet grows: the width of the forms' column. */
export const SHEET_MAX_WIDTH = 600;

// The list mounts only the rows around what is shown: a profile may list thousands of servers,
// and the sheet must open at once and scroll to any of them. Rows have one fixed height, so the
// list places each one without measuring.
const FIRST_RENDER_ROWS = 12;
const ROWS_PER_BATCH = 12;
const WINDOW_SCREENS = 3;

const rowLayout = (_data: ArrayLike<CSDescription> | null | undefined, index: number) => ({
  length: SHEET_ROW_HEIGHT,
  offset: SHEET_ROW_HEIGHT * index,
  index,
});

/** The sheet's plain background, which the reader passes over. */
function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[styles.background, style]} />;
}

const keyOf = (server: CSDescription) => server.central_server_url;

// The backdrop closes the sheet on a tap; a screen reader closes it with the close button, so
// the backdrop is no control of its own for the reader.
function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      accessible={false}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
}

/**
 * The modal sheet listing the imported central servers: picking one selects it, the last row
 * imports a profile file. It opens at half the screen height over a dimmed owner screen and closes
 * on a pick, a successful import, its close button, the back action or a drag down.
 */
export const CSProfileSheet = observer(function CSProfileSheet({
  ref,
  profiles = csSelector,
}: CSProfileSheetProps) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const messageText = useMessageText();
  const sheet = useRef<BottomSheetModal>(null);
  const title = useRef<FocusTarget>(null);
  const [isOpen, setIsOpen] = useState(false);
  const { pickFile, content, error: importError } = useFilePicker();
  const chooseServer = useServerChoice(profiles);

  const close = useCallback(() => sheet.current?.dismiss(), []);
  // Open from the moment it is asked to open, so a back action during its rise closes it.
  // Where the reader's focus goes back to: a phone's reader keeps no memory of it.
  const opener = useRef<FocusTarget | null>(null);
  const open = useCallback((from?: FocusTarget | null) => {
    opener.current = from ?? null;
    setIsOpen(true);
    sheet.current?.present();
  }, []);
  useImperativeHandle(ref, () => ({ open, close }), [open, close]);

  // A new list read from a file is imported; a failed or cancelled pick leaves `content` as it was.
  useEffect(() => {
    if (!content || content.length === 0) return;
    profiles.addNewProfiles(content);
    close();
  }, [content, profiles, close]);

  // The reader starts on the sheet's title, and goes back to where it was when the sheet closes;
  // the screens behind leave its reach meanwhile.
  useReaderFocus(isOpen, title, opener);
  useDialogShown(isOpen);

  // While open, the back action closes the sheet and goes no further.
  useEffect(() => {
    if (!isOpen) return;
    return addBackListener(() => {
      close();
      return true;
    });
  }, [isOpen, close]);

  // On a wide screen the sheet keeps the forms' readable width, centred, so that a server's
  // checkmark stays near its name.
  // The content ends where the resting sheet ends, so the list shrinks and scrolls and the import
  // row stays in reach however low the window.
  const { width, height } = useWindowDimensions();
  const snapPoints = useMemo(() => snapPointsFor(height), [height]);
  const sideMargin = Math.max(0, (width - SHEET_MAX_WIDTH) / 2);

  const gateway = profiles.actualGateway;
  const connectionError =
    gateway?.mode === "DISCONNECTED"
      ? (gateway.error && messageText(gateway.error)) || t("No connection to CS")
      : null;
  const selectedUrl = profiles.selectedUrl;
  // The rows are drawn by the list, outside this component's drawing: what they show besides
  // their record is handed to the list, so that a change redraws the mounted rows.
  const rowState = useMemo(
    () => ({ selectedUrl, connectionError }),
    [selectedUrl, connectionError],
  );
  const select = useCallback(
    (url: string) => {
      close();
      chooseServer(url);
    },
    [close, chooseServer],
  );

  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      enablePanDownToClose
      onChange={(index: number) => setIsOpen(index >= 0)}
      onDismiss={() => setIsOpen(false)}
      backdropComponent={Backdrop}
      handleComponent={FloatingHandle}
      backgroundComponent={SheetBackground}
      backgroundStyle={{ backgroundColor: colors.bg.primary }}
      // The sheet is a dialog (its content says so below), not one adjustable control: its rows
      // and buttons stay reachable one by one.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      style={{ marginHorizontal: sideMargin }}
    >
      <View
        testID="profile-sheet"
        {...(Platform.OS === "web"
          ? { role: "dialog", "aria-label": t("Select CS Profile"), "aria-modal": true }
          : // Phones know no dialog role: the reader lands on the title, which names the sheet,
            // and stays among the sheet's siblings' content no further (iOS).
            { accessibilityViewIsModal: true })}
        style={[styles.content, { maxHeight: sheetHeightFor(height) - HANDLE_SPACE }]}
      >
        <View style={styles.header}>
          {/* Accessible: Android moves the reader's focus only to a focusable view. */}
          <Text size="h4Wide" style={styles.title} role="heading" accessible ref={title}>
            {t("Select CS Profile")}
          </Text>
          <Pressable
            testID="profile-sheet-close"
            role="button"
            aria-label={t("Close")}
            onPress={close}
            hitSlop={CLOSE_SLOP}
            style={[styles.closeButton, { backgroundColor: colors.bg.secondary }]}
          >
            <Icon name="common__close" size={24} color={colors.text.primary} />
          </Pressable>
        </View>
        <BottomSheetFlatList
          testID="profile-list"
          style={[styles.list, { borderBottomColor: colors.border.default }]}
          data={profiles.servers}
          extraData={rowState}
          keyExtractor={keyOf}
          getItemLayout={rowLayout}
          initialNumToRender={FIRST_RENDER_ROWS}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          windowSize={WINDOW_SCREENS}
          renderItem={({ item }: { item: CSDescription }) => (
            <CSProfileRow
              url={item.central_server_url}
              name={item.name}
              error={connectionError}
              selected={item.central_server_url === selectedUrl}
              onPress={() => select(item.central_server_url)}
            />
          )}
        />
        <ImportProfileRow onPress={() => void pickFile()} error={importError} />
      </View>
    </BottomSheetModal>
  );
});

const styles = StyleSheet.create({
  // The corners of the library's own background, which this one replaces.
  background: { borderRadius: 15 },
  content: { flex: 1, paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
  header: { flexDirection: "row", alignItems: "center", gap: 12 },
  title: { flex: 1 },
  closeButton: { padding: 4, borderRadius: 4 },
  list: { flexGrow: 0, flexShrink: 1, borderBottomWidth: 1 },
});
