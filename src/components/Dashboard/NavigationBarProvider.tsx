import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from "react";

export interface NavigationBarControl {
  isVisible: boolean;
  show: () => void;
  hide: () => void;
}

const NavigationBarContext = createContext<NavigationBarControl | null>(null);

/** Owns whether the tab bar is drawn; full-screen pages hide it while they are shown. */
export function NavigationBarProvider({ children }: { children: ReactNode }) {
  const [isVisible, setIsVisible] = useState(true);
  const show = useCallback(() => setIsVisible(true), []);
  const hide = useCallback(() => setIsVisible(false), []);
  const value = useMemo(() => ({ isVisible, show, hide }), [isVisible, show, hide]);
  return <NavigationBarContext.Provider value={value}>{children}</NavigationBarContext.Provider>;
}

export function useNavigationBar(): NavigationBarControl {
  const control = useContext(NavigationBarContext);
  if (!control) throw new Error("useNavigationBar must be used within a NavigationBarProvider");
  return control;
}

/** Hides the tab bar while the calling screen is shown. */
export function useHideNavigation(): void {
  const { show, hide } = useNavigationBar();
  useEffect(() => {
    hide();
    return show;
  }, [hide, show]);
}
