import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useMemo } from "react";

import type { RootStackParamList } from "../components/Dashboard/navigationTypes";
import type { VM } from "../components/Dashboard/vm";
import type { Protection } from "../protection/protectionRecord";
import { ScreenGestureRoot } from "../ui/roots/screenGestureRoot";
import { Viewer } from "./Viewer";

/** A workstation's PIN scope: "vm-" and its id, guarded only when its policies ask for the PIN. */
export const viewerProtection = (vm: VM): Protection => ({
  scope: `vm-${vm.id}`,
  disabled: !(vm.policies?.includes("pin") ?? false),
});

/** The "Viewer" route: the workstation from the route, with its protection, in its gesture root. */
export function Wrapper({ route }: NativeStackScreenProps<RootStackParamList, "Viewer">) {
  const { vm } = route.params;
  const protection = useMemo(() => viewerProtection(vm), [vm]);
  return (
    <ScreenGestureRoot>
      <Viewer vm={vm} protection={protection} />
    </ScreenGestureRoot>
  );
}
