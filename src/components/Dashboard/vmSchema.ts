import { z } from "zod";

/** The members of a workstation record that the app reads, with the types it relies on. */
export const vmSchema = z.object({
  id: z.union([z.string().trim().min(1), z.number().refine(Number.isFinite)]),
  name: z.string().trim().min(1),
  policies: z.array(z.string()).optional(),
  credentials: z.object({ url: z.string(), name: z.string(), password: z.string() }),
});
