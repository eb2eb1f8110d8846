import { DetailScreen } from "./DetailScreen";

/** The notifications page; its title is the same in every language. */
export function Notifications() {
  return <DetailScreen title="Notifications" />;
}
