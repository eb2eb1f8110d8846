// These checks stand between the dashboard's first answer and its cards: valibot's few functions
// cost next to nothing to load and set up.
import * as v from "valibot";

const filled = () => v.pipe(v.string(), v.trim(), v.minLength(1));

/** The members of a workstation record that the app reads, with the types it relies on. */
export const vmSchema = v.object({
  id: v.union([filled(), v.pipe(v.number(), v.finite())]),
  name: filled(),
  policies: v.optional(v.array(v.string())),
  credentials: v.object({ url: v.string(), name: v.string(), password: v.string() }),
});
