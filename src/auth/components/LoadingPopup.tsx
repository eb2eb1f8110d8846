/*
 * Covers its parent's area with a fading layer that holds a backdrop and, over it, a box with the
 * spinner and the caller's children. The reduce-transparency setting chooses the backdrop, while
 * the fade runs on its own animated value. The two are independent, so a late change of the
 * setting swaps the backdrop without restarting the fade.
 */
import { BlurView } from "expo-blur";
import { useEffect, useState, type ReactNode } from "react";
import { Animated, Platform, StyleSheet, View } from "react-native";

import { Spinner } from "../../ui/Spinner";
import { useReduceTransparency } from "../../ui/useReduceTransparency";

export interface LoadingPopupProps {
  children?: ReactNode;
}

const FADE_MS = 200;

/**
 * A layer over the area that holds the form, fading in: the content behind it is blurred, and a
 * translucent black box in the middle shows the spinner above the children.
 */
export function LoadingPopup({ children }: LoadingPopupProps) {
  const reduceTransparency = useReduceTransparency();
  // The initialiser function makes one animated value for the component's whole life. It starts at
  // 0, so the first frame is transparent, and no setter is kept because the animation changes the
  // value itself without rendering again.
  const [opacity] = useState(() => new Animated.Value(0));

  // The value keeps its identity between renders, so the fade runs on mount and not again when the
  // children change.
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== "web",
    });
    fade.start();
    // An unmount before the 200 ms are over ends the animation early.
    return () => fade.stop();
  }, [opacity]);

  // The backdrop comes before the box, so the box is drawn over it and is not blurred itself.
  return (
    <Animated.View testID="loading-popup" style={[styles.layer, { opacity }]}>
      {reduceTransparency ? (
        <View testID="loading-popup-plain" style={[StyleSheet.absoluteFill, styles.plain]} />
      ) : (
        <BlurView
          testID="loading-popup-blur"
          tint="light"
          intensity={15}
          style={StyleSheet.absoluteFill}
        />
      )}
      <View style={styles.box}>
        <Spinner size={40} strokeWidth={2} style={styles.spinner} />
        {children}
      </View>
    </Animated.View>
  );
}

/**
 * The layer's zIndex of 10 is lower than the 20 of the toast area, so where both share a parent a
 * toast stays visible above the popup.
 */
const styles = StyleSheet.create({
  layer: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: "center",
    zIndex: 10,
  },
  plain: { backgroundColor: "#FFFFFF" },
  box: {
    marginHorizontal: 20,
    alignSelf: "stretch",
    backgroundColor: "rgba(0, 0, 0, 0.5)",
    borderRadius: 15,
    padding: 20,
  },
  spinner: { alignSelf: "center", marginBottom: 16 },
});
