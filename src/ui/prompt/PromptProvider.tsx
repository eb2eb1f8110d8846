import { useCallback, useMemo, useRef, useState, type ReactNode } from "react";

import { createLogger } from "../../services/logger";
import { PromptContext, type PromptControl } from "./PromptContext";
import type { PromptOptions } from "./PromptOptions";
import { PromptView } from "./PromptView";

const log = createLogger("prompt");

/** Runs a prompt's action; an action that starts asynchronous work goes on by itself. */
function run(action: (() => unknown) | undefined): void {
  const result = action?.();
  if (result instanceof Promise) {
    result.catch((error: unknown) => log.error("The confirmed action failed:", error));
  }
}

/** Owns the app's one confirmation prompt and draws it above everything inside. */
export function PromptProvider({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const [prompt, setPrompt] = useState<PromptOptions | null>(null);
  // The prompt whose answer is still awaited: an answer to any other (replaced,
  // or already answered) prompt is ignored, so each action runs at most once.
  const awaited = useRef<PromptOptions | null>(null);

  const hidePrompt = useCallback(() => {
    awaited.current = null;
    setVisible(false);
    setPrompt(null);
  }, []);

  const promptUser = useCallback((options: PromptOptions) => {
    awaited.current = options;
    setPrompt(options);
    setVisible(true);
  }, []);

  const answer = useCallback(
    (answered: PromptOptions, confirmed: boolean) => {
      if (awaited.current !== answered) return;
      try {
        run(confirmed ? answered.onConfirm : answered.onCancel);
      } finally {
        hidePrompt();
      }
    },
    [hidePrompt],
  );

  const control = useMemo<PromptControl>(
    () => ({ promptUser, hidePrompt }),
    [promptUser, hidePrompt],
  );

  return (
    <PromptContext.Provider value={control}>
      {children}
      {prompt && (
        <PromptView
          visible={visible}
          prompt={prompt}
          onConfirm={() => answer(prompt, true)}
          onCancel={() => answer(prompt, false)}
        />
      )}
    </PromptContext.Provider>
  );
}
