// zod's functional build: the few checks here need none of the method chains, which are costly
// to set up when the dashboard's first answer arrives.
import * as z from "zod/mini";

const filled = () => z.string().check(z.trim(), z.minLength(1));

/** The members of a workstation record that the app reads, with the types it relies on. */
export const vmSchema = z.object({
  id: z.union([filled(), z.number().check(z.refine(Number.isFinite))]),
  name: filled(),
  policies: z.optional(z.array(z.string())),
  credentials: z.object({ url: z.string(), name: z.string(), password: z.string() }),
});
