import { BlurView } from "expo-blur";
import type { ReactNode } from "react";
import { Modal, Pressable, StyleSheet, useWindowDimensions } from "react-native";
import styled from "styled-components/native";

import { useTheme } from "../theme/useTheme";
import { useReduceTransparency } from "./useReduceTransparency";

export interface ModalWindowProps {
  visible: boolean;
  /** Called on a tap outside the content box and on the system back action. */
  onClose: () => void;
  /** The dialog's name for a screen reader (its title). */
  accessibilityLabel?: string;
  /**
   * Whether a close (`visible` turning false) takes the window away at once
   * rather than fading it: after a choice whose effect the user is waiting
   * to see. Opening always fades in.
   */
  closeAtOnce?: boolean;
  children?: ReactNode;
}

/**
 * Margin kept on both sides of the box: a window 360 wide gives 360 - 48 = 312. From 448 upwards
 * `MAX_WIDTH` decides instead.
 */
const EDGE = 24;
const MAX_WIDTH = 400;

const Cover = styled.View`
  flex: 1;
  background-color: rgba(255, 255, 255, 1);
`;

const Overlay = styled.View`
  background-color: ${({ theme }) => theme.colors.bg.overlay};
`;

const Centre = styled.View`
  flex: 1;
  align-items: center;
  justify-content: center;
`;

const Box = styled.View`
  background-color: ${({ theme }) => theme.colors.bg.modal};
  border-radius: 24px;
  shadow-color: #000000;
  shadow-offset: 0px 4px;
  shadow-opacity: 0.12;
  shadow-radius: 12px;
  elevation: 4;
`;

/** A dialog over the whole screen, fading in and out, with its content in a centred box. */
export function ModalWindow({
  visible,
  onClose,
  accessibilityLabel,
  closeAtOnce = false,
  children,
}: ModalWindowProps) {
  const theme = useTheme();
  const reduceTransparency = useReduceTransparency();
  const { width } = useWindowDimensions();

  return (
    <Modal
      visible={visible}
      transparent
      animationType={visible || !closeAtOnce ? "fade" : "none"}
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label={accessibilityLabel}
    >
      <Cover testID="modal-window-cover">
        {reduceTransparency ? (
          <Overlay testID="modal-window-overlay" style={StyleSheet.absoluteFill} />
        ) : (
          <BlurView
            testID="modal-window-blur"
            tint={theme.name}
            intensity={80}
            style={StyleSheet.absoluteFill}
          />
        )}
        <Pressable
          testID="modal-window-backdrop"
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <Centre pointerEvents="box-none">
          <Box testID="modal-window-box" style={{ width: Math.min(width - 2 * EDGE, MAX_WIDTH) }}>
            {children}
          </Box>
        </Centre>
      </Cover>
    </Modal>
  );
}
