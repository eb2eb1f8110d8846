import { useCallback } from "react";
import { useTranslation } from "react-i18next";

import { describeError } from "../services/describeError";
import { createLogger } from "../services/logger";
import { sessionStore, type SessionStore } from "../services/SessionStore";
import { usePrompt } from "../ui/prompt/usePrompt";

const log = createLogger("profile");

/**
 * Asks the user to confirm the logout; on confirmation the session ends in the background and
 * the prompt closes at once. A failed logout is written to the log, not shown.
 */
export function useLogoutPrompt(session: Pick<SessionStore, "logout"> = sessionStore): () => void {
  const { t } = useTranslation();
  const { promptUser } = usePrompt();
  return useCallback(() => {
    promptUser({
      title: t("Logout"),
      description: t("Are you sure you want to log out?"),
      onConfirm: () => {
        session.logout().catch((error: unknown) => {
          log.warn("The logout failed:", describeError(error));
        });
      },
    });
  }, [promptUser, session, t]);
}
