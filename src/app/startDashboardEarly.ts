import { when } from "mobx";

import { dashboardHeadStart } from "../components/Dashboard/dashboardHeadStart";
import { store as protection } from "../protection/appProtectionStore";
import { sessionStore } from "../services/SessionStore";
import { queryClient } from "./queryClient";

let started = false;

/**
 * A returning user's dashboard, the first screen of the signed-in side when no PIN locks it,
 * asks for its weather and workstations while the session is still being renewed and the
 * side drawn: the weather as soon as it is known that no PIN is set, the workstations once
 * the renewed session has told the user (the workstations' credentials are never asked for
 * on a session its server has not confirmed). With a PIN nothing is asked before the lock
 * screen lets the user in (the dashboard then asks itself, as always).
 */
export function startDashboardEarly(): void {
  if (started) return;
  started = true;
  const open = () => protection.isRequired === false && !protection.isLockedOut;
  when(open, () => dashboardHeadStart.weather());
  when(
    () => open() && sessionStore.userId !== null,
    () => {
      if (sessionStore.userId) dashboardHeadStart.workstations(queryClient, sessionStore.userId);
    },
  );
}
