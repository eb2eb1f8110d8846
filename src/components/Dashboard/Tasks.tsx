/*
 * Shows the shared placeholder screen with the title "Tasks".
 */
import { PlaceholderScreen } from "./PlaceholderScreen";

export function Tasks() {
  return <PlaceholderScreen title="Tasks" testID="tasks-screen" />;
}
