/**
 * Fails when a start's scripts grow past their budget: checkStartupBudget.ts [DIST]
 *
 * Sizes, not times: the gzip -9 size of what each start loads before its first screen draws, in
 * the web build exported to DIST (default dist/). The budgets sit 5% above the sizes reached
 * when the start-up was last trimmed; a change that must grow them raises them here, on purpose.
 */
import { measureStarts, START_PATHS } from "./startupScripts";

type StartName = (typeof START_PATHS)[number]["name"];

/** KB of 1,024 bytes: 5% above 393.0, 718.5 and 524.7 KB. */
const BUDGET_KB: Record<StartName, number> = {
  "first launch → start screen": 413,
  "returning user signed out → sign-in form": 755,
  "returning user signed in → dashboard with its cards, or lock screen": 551,
};

async function main() {
  const dist = process.argv[2] ?? "dist";
  const starts = await measureStarts(dist);
  let over = 0;
  console.log(`Start-up scripts of ${dist}, gzip -9 (budget):`);
  for (const start of starts) {
    const kb = start.gzip / 1024;
    const budget = BUDGET_KB[start.name as StartName];
    const fits = kb <= budget;
    if (!fits) over += 1;
    console.log(
      `  ${fits ? "ok  " : "OVER"} ${kb.toFixed(1).padStart(6)} KB (${budget} KB)  ${start.name}` +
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
