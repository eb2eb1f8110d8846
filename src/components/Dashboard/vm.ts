import type { InferOutput } from "valibot";

import type { vmSchema } from "./vmSchema";

/**
 * One workstation of the directory, as the schema checks it. The record itself is kept as it
 * answered: members not named in the schema stay as they came.
 */
export type VM = InferOutput<typeof vmSchema>;
