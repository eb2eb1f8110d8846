/**
 * The part of react-native-reanimated the app uses, for jest: the library's own
 * mock loads the library itself, which does not start under jest. A shared value
 * is a plain box; an animated style is its worklet's result; Animated.View is a View.
 */
import { useState } from "react";
import { View } from "react-native";

class Box<T> {
  constructor(public value: T) {}
  get(): T {
    return this.value;
  }
  set(value: T): void {
    this.value = value;
  }
}

export const useSharedValue = <T>(initial: T) => useState(() => new Box(initial))[0];
export const useAnimatedStyle = <S>(worklet: () => S): S => worklet();
export const isSharedValue = (value: unknown): boolean => value instanceof Box;
export const createAnimatedComponent = <C>(component: C): C => component;
const Animated = { View, createAnimatedComponent, isSharedValue };
export default Animated;
