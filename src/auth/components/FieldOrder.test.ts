/*
 * Checks that focus moves through the inputs in the order they were added and skips a removed one.
 */
import { FieldOrder } from "./FieldOrder";

describe("FieldOrder", () => {
  it("focuses the input after the given one, and says when there is none", () => {
    const order = new FieldOrder();
    const focused: string[] = [];
    const field = (name: string) => ({ focus: () => focused.push(name) });
    const [a, b, c] = [field("a"), field("b"), field("c")];
    order.add(a);
    const removeB = order.add(b);
    order.add(c);
    expect([order.focusAfter(a), order.focusAfter(b), order.focusAfter(c)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(focused).toEqual(["b", "c"]);
    // With b gone the list is [a, c], so the input after a is now c.
    removeB();
    expect(order.focusAfter(a)).toBe(true);
    expect(focused).toEqual(["b", "c", "c"]);
  });
});
