import { observer } from "mobx-react-lite";
import { useEffect, type ComponentType } from "react";

import type { Protection } from "./protectionRecord";
import { useProtection } from "./ProtectionContext";
import { LoadingScreen } from "./screens/LoadingScreen";
import { PinCode } from "./screens/PinCode";

export type ProtectedProps<P> = P & { protection: Protection };

/**
 * Guards a screen by its scope: a loading screen while it is unknown whether a
 * PIN is set, the lock screen while the scope is locked, else the screen. A
 * workstation's scope is locked again when its screen goes away.
 */
export function pinProtected<P extends object>(Screen: ComponentType<P>) {
  const Guarded = observer(function Guarded(props: ProtectedProps<P>) {
    const store = useProtection();
    const { scope, disabled = false } = props.protection;

    useEffect(() => {
      if (scope === "global" || disabled) return undefined;
      return () => store.lock(scope);
    }, [store, scope, disabled]);

    // After the last allowed wrong PIN nothing opens until the session has ended.
    if (store.isLockedOut) return <PinCode key={scope} scope={scope} />;
    if (store.isRequired === undefined) return <LoadingScreen />;
    if (store.isRequired && !disabled && !store.passedScope.has(scope)) {
      return <PinCode key={scope} scope={scope} />;
    }
    return <Screen {...props} />;
  });
  Guarded.displayName = `pinProtected(${Screen.displayName ?? Screen.name ?? "Screen"})`;
  return Guarded;
}
