import { action, type IObservableValue } from "mobx";
import { observer } from "mobx-react-lite";

import type { ViewSettings } from "../pointer/ViewSettings";
import type { DesktopSizeRequests } from "./DesktopSizeRequests";
import { ResolutionList } from "./ResolutionList";

export interface ViewerResolutionListProps {
  /** Whether the user opened the list (the toolbar's "Resolution" sets it). */
  open: IObservableValue<boolean>;
  /** Whether the session is up: the list shows only then. */
  ready: () => boolean;
  settings: ViewSettings;
  sizes: DesktopSizeRequests;
}

/**
 * The viewer's resolution list, observing what it shows on its own: a choice
 * and the list's closing re-render the list alone, not the whole viewer. The
 * choice's message to the page leaves only once the press's task is over (a
 * message to a frame of another process waits for it), so that task is kept
 * short.
 */
export const ViewerResolutionList = observer(function ViewerResolutionList({
  open,
  ready,
  settings,
  sizes,
}: ViewerResolutionListProps) {
  const hide = action(() => open.set(false));
  return (
    <ResolutionList
      visible={open.get() && ready()}
      current={settings.desktopSize}
      view={sizes.view}
      own={settings.ownSize}
      choose={(choice) => settings.chooseDesktopSize(choice)}
      close={hide}
    />
  );
});
