import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from "@gorhom/bottom-sheet";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from "react";
import { useTranslation } from "react-i18next";
import { BackHandler, Pressable, StyleSheet, View } from "react-native";

import { useTheme } from "../theme/useTheme";
import { Icon } from "../ui/Icon";
import { Text } from "../ui/Text";
import { csSelector, type CSSelectorStore } from "./CSSelectorStore";
import { CSProfileRow } from "./CSProfileRow";
import { FloatingHandle } from "./FloatingHandle";
import { ImportProfileRow } from "./ImportProfileRow";
import { useFilePicker } from "./useFilePicker";
import { useServerChoice } from "./useServerChoice";

/** What the owner screen holds to open the sheet; the sheet closes itself. */
export interface CSProfileSheetHandle {
  open: () => void;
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

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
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
  const sheet = useRef<BottomSheetModal>(null);
  const [isOpen, setIsOpen] = useState(false);
  const { pickFile, content, error: importError } = useFilePicker();
  const chooseServer = useServerChoice(profiles);

  const close = useCallback(() => sheet.current?.dismiss(), []);
  useImperativeHandle(ref, () => ({ open: () => sheet.current?.present(), close }), [close]);

  // A new list read from a file is imported; a failed or cancelled pick leaves `content` as it was.
  useEffect(() => {
    if (!content || content.length === 0) return;
    profiles.addNewProfiles(content);
    close();
  }, [content, profiles, close]);

  // While open, the back action closes the sheet and goes no further.
  useEffect(() => {
    if (!isOpen) return;
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [isOpen, close]);

  const gateway = profiles.actualGateway;
  const connectionError =
    gateway?.mode === "DISCONNECTED" ? gateway.error || t("No connection to CS") : null;

  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      onChange={(index: number) => setIsOpen(index >= 0)}
      onDismiss={() => setIsOpen(false)}
      backdropComponent={Backdrop}
      handleComponent={FloatingHandle}
      backgroundStyle={{ backgroundColor: colors.bg.primary }}
    >
      <BottomSheetView style={styles.fill}>
        <View testID="profile-sheet" style={styles.content}>
          <View style={styles.header}>
            <Text size="h4Wide" style={styles.title}>
              {t("Select CS Profile")}
            </Text>
            <Pressable
              testID="profile-sheet-close"
              accessibilityRole="button"
              onPress={close}
              style={[styles.closeButton, { backgroundColor: colors.bg.secondary }]}
            >
              <Icon name="common__close" size={24} color={colors.text.primary} />
            </Pressable>
          </View>
          <BottomSheetScrollView
            testID="profile-list"
            style={[styles.list, { borderBottomColor: colors.border.default }]}
            contentContainerStyle={styles.listContent}
          >
            {profiles.servers.map((server) => (
              <CSProfileRow
                key={server.central_server_url}
                url={server.central_server_url}
                name={server.name}
                error={connectionError}
                selected={server.central_server_url === profiles.selectedUrl}
                onPress={() => {
                  close();
                  chooseServer(server.central_server_url);
                }}
              />
            ))}
          </BottomSheetScrollView>
          <ImportProfileRow onPress={() => void pickFile()} error={importError} />
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
  header: { flexDirection: "row", alignItems: "center", gap: 12 },
  title: { flex: 1 },
  closeButton: { padding: 4, borderRadius: 4 },
  list: { flexGrow: 0, flexShrink: 1, borderBottomWidth: 1 },
  listContent: { paddingBottom: 8, gap: 4 },
});
