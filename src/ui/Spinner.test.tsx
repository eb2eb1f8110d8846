/*
 * Checks the spinner's geometry from the props given to its circle, and its motion by spying on
 * `Animated`. The spies call through, so the real loop runs and can be followed until unmounting
 * stops it.
 */
import { render, screen } from "@testing-library/react-native";
import { Animated, StyleSheet } from "react-native";
import { Circle } from "react-native-svg";

import { Spinner } from "./Spinner";

/**
 * Reads the props as handed to `Circle`, before the SVG library converts them. The query throws
 * unless exactly one circle is rendered.
 */
function ring() {
  return screen.UNSAFE_getByType(Circle).props;
}

describe("Spinner", () => {
  it("draws a 20 ring in white with a stroke of 2 by default", () => {
    render(<Spinner testID="s" />);
    expect(StyleSheet.flatten(screen.getByTestId("s").props.style)).toMatchObject({
      width: 20,
      height: 20,
    });
    expect(ring()).toMatchObject({ r: 9, cx: 10, cy: 10, stroke: "white", strokeWidth: 2 });
  });

  it("with size 40 and stroke 3 draws a radius of 18.5 showing three quarters", () => {
    render(<Spinner size={40} strokeWidth={3} color="#f00" />);
    const { r, strokeDasharray, strokeLinecap, fill } = ring();
    // The radius is (40 - 3) / 2 = 18.5, so the circumference is about 116.24 and the drawn dash
    // about 87.18.
    const circumference = 2 * Math.PI * 18.5;
    expect(r).toBe(18.5);
    expect(strokeDasharray[0]).toBeCloseTo(circumference * 0.75);
    expect(strokeDasharray[1]).toBeCloseTo(circumference);
    expect(strokeLinecap).toBe("round");
    expect(fill).toBe("none");
  });

  it("passes other properties to its outer box and lays the caller's style over it", () => {
    render(<Spinner testID="s" accessibilityLabel="busy" style={{ marginTop: 4 }} />);
    const box = screen.getByTestId("s");
    expect(box.props.accessibilityLabel).toBe("busy");
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 20, marginTop: 4 });
  });

  it("turns from 0 to 360 degrees in 1000 ms at constant speed, repeating until removed", () => {
    // Both spies must be in place before rendering, because the effect starts the animation on
    // mount.
    const timing = jest.spyOn(Animated, "timing");
    const loop = jest.spyOn(Animated, "loop");
    const { unmount } = render(<Spinner testID="s" />);

    const [, config] = timing.mock.calls[0];
    expect(config).toMatchObject({ toValue: 1, duration: 1000 });
    // A linear easing returns its input unchanged; an accelerating or slowing curve would shift
    // 0.3 and 0.8.
    expect([0, 0.3, 0.8].map((t) => config.easing?.(t))).toEqual([0, 0.3, 0.8]);
    expect(loop).toHaveBeenCalledTimes(1);
    // Missing `iterations` counts as -1, the value for endless repetition.
    expect(loop.mock.calls[0][1]?.iterations ?? -1).toBe(-1);

    const animation = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(animation, "stop");
    unmount();
    expect(stop).toHaveBeenCalled();
  });
});
