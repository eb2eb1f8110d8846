/*
 * Draws one confirmation dialog from a prompt's data and keeps no state of its own: whether it
 * shows, and what an answer leads to, is up to the caller. A press on either button only calls the
 * matching callback. Closing the window by other means counts as a cancel, because `onCancel` also
 * serves as the window's `onClose`.
 */
import { useTranslation } from "react-i18next";
import styled from "styled-components/native";

import { Button } from "../Button";
import { ModalWindow } from "../ModalWindow";
import { Text } from "../Text";
import type { PromptOptions } from "./PromptOptions";

export interface PromptViewProps {
  visible: boolean;
  prompt: PromptOptions;
  onConfirm: () => void;
  /**
   * Called for the cancel button and for a close request of the window alike, so it can't assume a
   * button press.
   */
  onCancel: () => void;
}

const Column = styled.View`
  padding: 24px;
  align-items: center;
  gap: 32px;
`;

const TextBlock = styled.View`
  align-self: stretch;
  gap: 12px;
`;

const ButtonBlock = styled.View`
  align-self: stretch;
  gap: 12px;
`;

/**
 * `as const` keeps the literal "stretch", which would otherwise widen to `string`.
 */
const fullWidth = { alignSelf: "stretch" } as const;

/** The confirmation dialog: title, optional description, confirm and cancel buttons. */
export function PromptView({ visible, prompt, onConfirm, onCancel }: PromptViewProps) {
  // Supplies the button labels the prompt leaves out; with `||` an empty label falls back as well.
  const { t } = useTranslation();
  return (
    <ModalWindow visible={visible} onClose={onCancel} accessibilityLabel={prompt.title}>
      <Column>
        <TextBlock>
          <Text size="h4" role="heading" style={{ textAlign: "center" }}>
            {prompt.title}
          </Text>
          {prompt.description ? (
            <Text size="p3" color="secondary" style={{ textAlign: "center", lineHeight: 22 }}>
              {prompt.description}
            </Text>
          ) : null}
        </TextBlock>
        <ButtonBlock>
          <Button
            testID="prompt-confirm"
            variant="primary"
            size="lg"
            style={fullWidth}
            onPress={onConfirm}
          >
            {prompt.confirmText || t("Yes")}
          </Button>
          <Button
            testID="prompt-cancel"
            variant="secondary"
            size="lg"
            style={fullWidth}
            onPress={onCancel}
          >
            {prompt.cancelText || t("Cancel")}
          </Button>
        </ButtonBlock>
      </Column>
    </ModalWindow>
  );
}
