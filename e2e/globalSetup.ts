import { mkdir, rm } from "node:fs/promises";

import { RUN_DIR, SCREENSHOTS } from "./paths";

/**
 * Clears the previous run's backends' files and screenshots. Each worker
 * starts a backend of its own (the `backend` fixture).
 */
export default async function globalSetup(): Promise<void> {
  await rm(RUN_DIR, { recursive: true, force: true });
  await rm(SCREENSHOTS, { recursive: true, force: true });
  await mkdir(RUN_DIR, { recursive: true });
}
