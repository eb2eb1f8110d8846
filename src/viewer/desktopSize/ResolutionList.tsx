import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, View } from "react-native";
import styled from "styled-components/native";

import type { TranslationKey } from "../../i18n/translations/en";
import { Icon } from "../../ui/Icon";
import { ModalWindow } from "../../ui/ModalWindow";
import { Text } from "../../ui/Text";
import {
  RESOLUTION_CHOICES,
  choiceSize,
  type ResolutionChoice,
  type Size,
} from "./resolutionChoices";

/**
 * The menu entry opens the list as its touch starts; on the web the same
 * touch's end then lands on the list's backdrop. A close that soon is that
 * touch's, not the user's.
 */
export const OPENING_TOUCH_MS = 500;

/** The caption of each choice: a translation key, or a size that reads the same in every language. */
export const CHOICE_CAPTIONS = {
  fit: "Fit to device",
  double: "Twice the screen",
  "1280x720": null,
  "1920x1080": null,
  own: "The workstation's own size",
} as const satisfies Record<ResolutionChoice, TranslationKey | null>;

export const formatSize = (size: Size) => `${size.width} × ${size.height}`;

export interface ResolutionListProps {
  visible: boolean;
  current: ResolutionChoice;
  /** The view's size in layout units, for the sizes the choices give. */
  view: Size;
  own: Size | null;
  choose(choice: ResolutionChoice): void;
  close(): void;
  /** Whether the list's next close takes it away at once (after a choice), not fading. */
  closeAtOnce?: boolean;
}

const Title = styled(View)`
  padding: 20px 20px 8px 20px;
`;

const Row = styled(Pressable)`
  flex-direction: row;
  align-items: center;
  min-height: 56px;
  padding: 8px 20px;
  gap: 12px;
`;

const Texts = styled(View)`
  flex: 1;
`;

/**
 * The desktop's size choices for this workstation, the current one marked.
 * Each row tells the size it gives on this device; the texts wrap rather
 * than being cut on a narrow screen.
 */
export const ResolutionList = observer(function ResolutionList({
  visible,
  current,
  view,
  own,
  choose,
  close,
  closeAtOnce,
}: ResolutionListProps) {
  const { t } = useTranslation();
  const openedAt = useRef(0);
  useEffect(() => {
    if (visible) openedAt.current = Date.now();
  }, [visible]);
  const dismiss = () => {
    if (Date.now() - openedAt.current >= OPENING_TOUCH_MS) close();
  };
  return (
    <ModalWindow
      visible={visible}
      onClose={dismiss}
      accessibilityLabel={t("Resolution")}
      closeAtOnce={closeAtOnce}
    >
      <Title>
        <Text size="h4" role="heading">
          {t("Resolution")}
        </Text>
      </Title>
      <View role="radiogroup" aria-label={t("Resolution")} style={{ paddingBottom: 12 }}>
        {RESOLUTION_CHOICES.map((choice) => {
          const key = CHOICE_CAPTIONS[choice];
          const size = choiceSize(choice, view, own);
          const caption = key ? t(key) : size ? formatSize(size) : choice;
          const detail = key
            ? size
              ? formatSize(size)
              : t("Known after the first connection")
            : "";
          const selected = choice === current;
          return (
            <Row
              key={choice}
              testID={`resolution-${choice}`}
              role="radio"
              aria-checked={selected}
              aria-selected={selected}
              accessibilityState={{ checked: selected, selected }}
              aria-label={detail ? `${caption}, ${detail}` : caption}
              onPress={() => {
                choose(choice);
                close();
              }}
            >
              <Texts>
                <Text size="p3" testID={`resolution-${choice}-caption`}>
                  {caption}
                </Text>
                {detail ? (
                  <Text size="p4" color="secondary">
                    {detail}
                  </Text>
                ) : null}
              </Texts>
              {selected ? (
                <Icon name="common__checkmark" size={20} />
              ) : (
                <View style={{ width: 20 }} />
              )}
            </Row>
          );
        })}
      </View>
    </ModalWindow>
  );
});
