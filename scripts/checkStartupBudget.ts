/**
 * Fails when a start's scripts grow past their budget:
 *   checkStartupBudget.ts [DIST] [--reference REFERENCE_DIST]
 *
 * Sizes, not times: the gzip -9 size of what each start loads before its first screen draws, in
 * the web build exported to DIST (default dist/). Each budget is a size in KB or a share of the
 * reference's: the bare Expo app with the same libraries that the start-up figures are measured
 * against (docs/performance.md), whose start-up scripts are `REFERENCE_KB` unless its exported
 * build is given to be measured. The budgets in KB sit 5% above the sizes reached when the
 * start-up was last trimmed; a change that must grow a budget raises it here, on purpose.
 */
import { parseArgs } from "node:util";

import { measureStarts, START_PATHS } from "./startupScripts";

type StartName = (typeof START_PATHS)[number]["name"];

/** The reference's start-up scripts, gzip -9, in KB of 1,024 bytes (its SDK 58 build). */
const REFERENCE_KB = 528.7;

/** A budget: KB of 1,024 bytes, or a share of the reference's scripts. */
type Budget = { kb: number } | { ofReference: number };

/** 5% above 392.8 and 524.5 KB; a signed-out start at most 1.05 times the reference's. */
const BUDGETS: Record<StartName, Budget> = {
  "first launch → start screen": { kb: 413 },
  "returning user signed out → sign-in form": { ofReference: 1.05 },
  "returning user signed in → dashboard with its cards, or lock screen": { kb: 551 },
};

async function main() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { reference: { type: "string" } },
  });
  const dist = positionals[0] ?? "dist";
  const referenceKb = values.reference
    ? (await measureStarts(values.reference, { missingParts: "inPage" }))[0].gzip / 1024
    : REFERENCE_KB;
  const starts = await measureStarts(dist);
  let over = 0;
  console.log(
    `Start-up scripts of ${dist}, gzip -9 (budget); the reference's: ${referenceKb.toFixed(1)} KB` +
      (values.reference ? ` (${values.reference})` : ""),
  );
  for (const start of starts) {
    const kb = start.gzip / 1024;
    const budget = BUDGETS[start.name as StartName];
    const budgetKb = "kb" in budget ? budget.kb : budget.ofReference * referenceKb;
    const fits = kb <= budgetKb;
    if (!fits) over += 1;
    const share = "ofReference" in budget ? `, ${budget.ofReference}×` : "";
    console.log(
      `  ${fits ? "ok  " : "OVER"} ${kb.toFixed(1).padStart(6)} KB, ` +
        `${(kb / referenceKb).toFixed(2)}× (${budgetKb.toFixed(0)} KB${share})  ${start.name}` +
        `, ${start.scripts.length} scripts`,
    );
  }
  if (over > 0) {
    console.error(
      `${over} start${over === 1 ? "" : "s"} past the budget: load the new code on demand, ` +
        "or raise the budget in scripts/checkStartupBudget.ts if it must be there",
    );
    process.exitCode = 1;
  }
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
