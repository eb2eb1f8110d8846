import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { appendFile, mkdir } from "node:fs/promises";
import { join } from "node:path";

import { expect, test } from "./fixtures";
import { ARTIFACTS } from "./paths";
import { settle } from "./steps";

/**
 * Accessibility audits of the web build with axe-core. Each audit looks at
 * the screen as it is shown, at a phone and a tablet size and in the light
 * and the dark theme, and fails the test (softly, so the walk goes on) on any
 * serious or critical violation that is not one of the kept colour pairs.
 */

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1024, height: 1366 };
const SIZES = { phone: PHONE, tablet: TABLET } as const;
const SCHEMES = ["light", "dark"] as const;

/**
 * Colour pairs that the product's colour table fixes and that fall short of
 * the WCAG AA contrast minimum. They stay until the product owner decides;
 * each is named here, so any other contrast failure fails the audit.
 */
export interface KeptColour {
  /** Text colour and background as axe reports them (lower-case hex). */
  fg: string;
  bg: string;
  /** What uses the pair. */
  where: string;
}

export const KEPT_COLOURS: readonly KeptColour[] = [
  // Light theme.
  {
    fg: "#fafafa",
    bg: "#ff0032",
    where: "label of a primary button: text.inverted on controls.primary, 3.79:1",
  },
  {
    fg: "#ff0032",
    bg: "#ffffff",
    where: "label of the active tab: controls.tabbarActive on bg.bar, 3.96:1",
  },
  {
    fg: "#8d969f",
    bg: "#ffffff",
    where: "label of an inactive tab: controls.tabbar on bg.bar, 3.00:1",
  },
  {
    fg: "#d8400c",
    bg: "#f2f3f7",
    where: "label of a negative button (Log out): text.negative on bg.secondary, 4.06:1",
  },
  {
    fg: "#007cff",
    bg: "#f2f3f7",
    where: "accent menu row (Rate app): accent.active on bg.secondary, 3.55:1",
  },
  // Dark theme.
  {
    fg: "#6b6b6b",
    bg: "#000000",
    where: "label of an inactive tab: controls.tabbar (white at 0.42) on bg.bar, 3.94:1",
  },
];

/** One violation node, as the audit writes it down. */
export interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
  fg?: string;
  bg?: string;
  ratio?: number;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

const SERIOUS = new Set(["serious", "critical"]);

function isKept(finding: Finding): boolean {
  return (
    finding.rule === "color-contrast" &&
    KEPT_COLOURS.some((kept) => kept.fg === finding.fg && kept.bg === finding.bg)
  );
}

async function findings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((violation) => SERIOUS.has(violation.impact ?? ""))
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = (node.any.find((check) => check.data)?.data ?? {}) as ContrastData;
        return {
          rule: violation.id,
          impact: violation.impact ?? "",
          target: node.target.join(" "),
          summary: (node.failureSummary ?? "").split("\n").slice(1, 2).join("").trim(),
          ...(data.fgColor
            ? { fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio }
            : {}),
        };
      }),
    );
}

/**
 * Audits the screen shown now at both sizes and in both themes, then puts the
 * page back at the size it had and in the light theme. `sizes` narrows the
 * sizes for a screen that a size change would leave (none does today).
 */
export async function audit(
  page: Page,
  screen: string,
  sizes: readonly (keyof typeof SIZES)[] = ["phone", "tablet"],
): Promise<void> {
  const before = page.viewportSize();
  const lines: string[] = [];
  for (const size of sizes) {
    await page.setViewportSize(SIZES[size]);
    for (const colorScheme of SCHEMES) {
      await page.emulateMedia({ colorScheme });
      await settle(page);
      const found = await findings(page);
      const unexpected = found.filter((finding) => !isKept(finding));
      lines.push(JSON.stringify({ screen, size, colorScheme, found }));
      expect.soft(unexpected, `axe: ${screen}, ${size}, ${colorScheme}`).toEqual([]);
    }
  }
  if (before) await page.setViewportSize(before);
  await page.emulateMedia({ colorScheme: "light" });
  await settle(page);
  const dir = join(ARTIFACTS, "axe");
  await mkdir(dir, { recursive: true });
  await appendFile(join(dir, "findings.jsonl"), lines.map((line) => `${line}\n`).join(""));
  await test.info().attach(`axe ${screen}`, {
    body: lines.join("\n"),
    contentType: "application/json",
  });
}
