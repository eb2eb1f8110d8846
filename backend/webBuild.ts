import { spawn, type ChildProcess } from "node:child_process";
import { resolve } from "node:path";

import type { BackendConfig } from "./config";
import { addFontPreloads } from "./web/fontPreloads";

const root = resolve(__dirname, "..");

/** The deployment settings the web app reads at build time, pointing at the backend. */
export function deploymentSettings(origin: string, config: BackendConfig): Record<string, string> {
  return {
    EXPO_PUBLIC_DIRECTORY_HOST: `${origin}/directory`,
    EXPO_PUBLIC_DIRECTORY_TOKEN: config.directoryToken,
    EXPO_PUBLIC_WEATHER_HOST: `${origin}/weather`,
    EXPO_PUBLIC_RATING_URL: `${origin}/rating`,
    EXPO_PUBLIC_DOCUMENTS_URL: `${origin}/documents`,
  };
}

/**
 * Expo's tree shaking of the web export: exports no module imports are left out of the scripts
 * (about a tenth of the start-up script), so a start downloads, parses and compiles less. It
 * needs the transformer's import support, which `metro.config.js` turns on. Device bundles are
 * built without it.
 */
export const WEB_TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1",
  EXPO_UNSTABLE_TREE_SHAKING: "1",
} as const;

export interface WebBuild {
  done: Promise<void>;
  /** Stops the build (its process group). */
  stop(): void;
}

/** Exports the web app into `outputDir` with the deployment settings of the backend at `origin`. */
export function buildWebApp(
  origin: string,
  config: BackendConfig,
  outputDir: string,
  output: "inherit" | "ignore" | number = "inherit",
): WebBuild {
  const child: ChildProcess = spawn(
    resolve(root, "node_modules/.bin/expo"),
    ["export", "--platform", "web", "--output-dir", outputDir],
    {
      cwd: root,
      detached: true,
      stdio: ["ignore", output, output],
      env: {
        ...process.env,
        ...deploymentSettings(origin, config),
        EXPO_NO_TELEMETRY: "1",
        EXPO_OFFLINE: "1",
        CI: "1",
        ...WEB_TREE_SHAKING,
      },
    },
  );
  const exported = new Promise<void>((resolveBuild, reject) => {
    child.once("error", reject);
    child.once("exit", (code, signal) =>
      code === 0
        ? resolveBuild()
        : reject(new Error(`the web build failed (${signal ?? `exit code ${code}`})`)),
    );
  });
  const done = exported.then(() => addFontPreloads(outputDir)).then(() => undefined);
  return {
    done,
    stop: () => {
      if (child.pid !== undefined && child.exitCode === null) {
        try {
          process.kill(-child.pid, "SIGTERM");
        } catch {
          // Already gone.
        }
      }
    },
  };
}
