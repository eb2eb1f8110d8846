import { DetailScreen } from "./DetailScreen";

/** The folders page; its title is the same in every language. */
export function Folders() {
  return <DetailScreen title="Folders" />;
}
