/*
 * Shows the Catalog tab's placeholder under a fixed, untranslated title.
 */
import { PlaceholderScreen } from "./PlaceholderScreen";

export function Catalog() {
  return <PlaceholderScreen title="Catalog" testID="catalog-screen" />;
}
