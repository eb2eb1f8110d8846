import type { WhoAmIUser } from "../services/api/client";
import { useWhoAmIV2 } from "../services/api/useWhoAmIV2";
import { userRecordOf } from "./userRecordOf";

/** The signed-in user's record from the who-am-I query, or none while it is not available. */
export function useUserData(): WhoAmIUser | undefined {
  const { data } = useWhoAmIV2();
  return userRecordOf(data);
}
