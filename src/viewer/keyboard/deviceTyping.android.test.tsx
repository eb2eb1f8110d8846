/*
 * Replays `ANDROID_ORDERS` through the shared kit, after checking that the tests run with React
 * Native's Android platform.
 */
import { Platform } from "react-native";

import { ANDROID_ORDERS } from "./deviceEventOrders";
import { replayEventOrders } from "./deviceTyping.testkit";

describe("Android's event orders through the hidden input", () => {
  it("runs with Android's own TextInput", () => {
    expect(Platform.OS).toBe("android");
  });
  replayEventOrders(ANDROID_ORDERS);
});
