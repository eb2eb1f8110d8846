/*
 * Runs the mark extraction script in check mode under the current Node binary; a non-zero exit
 * makes execFileSync throw.
 */
import { execFileSync } from "child_process";
import { join } from "path";

describe("operating-system marks", () => {
  it("are the drawings of the installed simple-icons package", () => {
    const script = join(__dirname, "../../../scripts/extractOsMarks.mjs");
    expect(() =>
      execFileSync(process.execPath, [script, "--check"], { stdio: "pipe" }),
    ).not.toThrow();
  });
});
