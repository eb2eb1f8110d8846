/*
 * Reads the prompt control from the context and throws where it holds none, so callers need no
 * check.
 */
import { useContext } from "react";

import { PromptContext, type PromptControl } from "./PromptContext";

/** The operations of the enclosing `PromptProvider`. */
export function usePrompt(): PromptControl {
  const control = useContext(PromptContext);
  if (!control) throw new Error("usePrompt must be used within a PromptProvider");
  return control;
}
