import { getDotPath, safeParse } from "valibot";

import { createLogger, type Logger } from "../../services/logger";
import type { VM } from "./vm";
import { vmSchema } from "./vmSchema";

const defaultLog = createLogger("vms");

/** What a dropped record may be called in a log line: its id when that is plain, else its place. */
function recordLabel(element: unknown, index: number): string {
  const id =
    typeof element === "object" && element !== null ? (element as { id?: unknown }).id : undefined;
  return typeof id === "string" || typeof id === "number"
    ? `#${index} (id ${JSON.stringify(id)})`
    : `#${index}`;
}

/**
 * The workstations of a directory answer. Anything but an array is an empty
 * list. Each element is checked against the record shape and kept exactly as
 * it came when it passes; one that fails, or that repeats an earlier id, is
 * dropped and logged by place, id and the failing members, never with values.
 */
export function parseVMList(body: unknown, log: Logger = defaultLog): VM[] {
  if (!Array.isArray(body)) {
    log.warn("The directory's answer is not a list; no workstations are shown");
    return [];
  }
  const seen = new Set<string>();
  const list: VM[] = [];
  body.forEach((element: unknown, index) => {
    const checked = safeParse(vmSchema, element);
    if (!checked.success) {
      const members = [...new Set(checked.issues.map((issue) => getDotPath(issue) || "record"))];
      log.warn(
        `Dropped workstation record ${recordLabel(element, index)}: unusable ${members.join(", ")}`,
      );
      return;
    }
    const key = String(checked.output.id);
    if (seen.has(key)) {
      log.warn(
        `Dropped workstation record ${recordLabel(element, index)}: the id repeats an earlier record`,
      );
      return;
    }
    seen.add(key);
    list.push(element as VM);
  });
  return list;
}
