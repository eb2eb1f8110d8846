/*
 * Replays `IOS_ORDERS` through the shared kit, one test per sequence.
 */
import { IOS_ORDERS } from "./deviceEventOrders";
import { replayEventOrders } from "./deviceTyping.testkit";

describe("iOS's event orders through the hidden input", () => {
  replayEventOrders(IOS_ORDERS);
});
