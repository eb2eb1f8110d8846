import { useCallback } from "react";
import { useTranslation } from "react-i18next";

import { describeError } from "../services/describeError";
import { createLogger } from "../services/logger";
import { sessionStore, type SessionStore } from "../services/SessionStore";
import { usePrompt } from "../ui/prompt/usePrompt";
import type { CSSelectorStore } from "./CSSelectorStore";

const log = createLogger("CSSelectorStore");

export type ServerChoiceProfiles = Pick<CSSelectorStore, "selectedUrl" | "setServer">;
export type ServerChoiceSession = Pick<SessionStore, "getTokens" | "logout">;

/**
 * What choosing a central server in the profile sheet does. The same server again changes
 * nothing. Signed out, the choice is selected at once. Signed in, the session belongs to the
 * server that issued it: the user confirms, the session ends, and then the new server is
 * selected, so its sign-in starts clean; declining (or a logout that fails) keeps the old
 * selection and the session.
 */
export function useServerChoice(
  profiles: ServerChoiceProfiles,
  session: ServerChoiceSession = sessionStore,
): (url: string) => void {
  const { t } = useTranslation();
  const { promptUser } = usePrompt();

  return useCallback(
    (url: string) => {
      if (url === profiles.selectedUrl) return;
      const signOutAndSelect = async () => {
        try {
          await session.logout();
        } catch (error) {
          // Still signed in: the selection stays with the server of the session.
          log.warn("The logout before changing the server failed:", describeError(error));
          return;
        }
        profiles.setServer(url);
      };
      const confirmFirst = () =>
        promptUser({
          title: t("Change CS profile"),
          description: t("Changing the CS profile signs you out"),
          onConfirm: () => void signOutAndSelect(),
        });
      session.getTokens().then(
        (tokens) => (tokens ? confirmFirst() : profiles.setServer(url)),
        (error: unknown) => {
          // Whether a session exists is unknown: ask, as if it did.
          log.warn("The session could not be read:", describeError(error));
          confirmFirst();
        },
      );
    },
    [profiles, session, promptUser, t],
  );
}
