import { createContext } from "react";

import type { PromptOptions } from "./PromptOptions";

export interface PromptControl {
  /** Shows `options` in the one prompt slot, replacing any prompt shown; returns at once. */
  promptUser: (options: PromptOptions) => void;
  /** Closes the prompt without running either action. */
  hidePrompt: () => void;
}

export const PromptContext = createContext<PromptControl | null>(null);
