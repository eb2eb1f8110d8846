import { action, observable, type IObservableValue } from "mobx";
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";

import type { ViewSettings } from "../pointer/ViewSettings";
import { systemTimers } from "../timers";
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
 * and the list's closing re-render the list alone, not the whole viewer.
 * A message to the page's frame leaves only once the task that posted it is
 * over, and on the web a press's task also draws the frame it lands in: the
 * choice's size is sent within the press, and the choice is stored and the
 * list closed in the next task, so the message does not wait for the list's
 * new look to be laid out and drawn (the list shows its change one frame
 * later, which no eye tells).
 * After a choice the list goes at once instead of fading: the user is waiting
 * for the desktop at its new size, and a blurred layer fading over the page
 * while it draws that picture holds the picture back. A tap outside the list
 * or the back action still fade it out.
 */
export const ViewerResolutionList = observer(function ViewerResolutionList({
  open,
  ready,
  settings,
  sizes,
}: ViewerResolutionListProps) {
  const [closedByChoice] = useState(() => observable.box(false));
  /** A choice made in the press now under way, which its close then follows at once. */
  const chosen = useRef(false);
  return (
    <ResolutionList
      visible={open.get() && ready()}
      current={settings.desktopSize}
      view={sizes.view}
      own={settings.ownSize}
      closeAtOnce={closedByChoice.get()}
      choose={(choice) => {
        sizes.sendAhead(choice);
        chosen.current = true;
        systemTimers.setTimeout(() => settings.chooseDesktopSize(choice), 0);
      }}
      close={() => {
        const atOnce = chosen.current;
        chosen.current = false;
        systemTimers.setTimeout(
          action(() => {
            closedByChoice.set(atOnce);
            open.set(false);
          }),
          0,
        );
      }}
    />
  );
});
