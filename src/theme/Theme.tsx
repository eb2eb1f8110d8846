import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { ThemeProvider } from "styled-components/native";

import { describeError } from "../services/describeError";
import { useDeviceScheme } from "../services/native/window/deviceScheme";
import { untaggedLog } from "../services/logger";
import { serviceRegistry } from "../services/serviceRegistry";
import { isSchemeChoice, resolveScheme, THEME_STORAGE_KEY, type SchemeChoice } from "./schemes";
import { ThemeControlContext, type ThemeControl } from "./ThemeControlContext";
import { ThemeModule } from "./ThemeModule";
import { themes } from "./themes";

interface ThemeProps {
  initialScheme?: SchemeChoice;
  children: ReactNode;
}

function storeOrNull() {
  try {
    return serviceRegistry.get("Store");
  } catch {
    return null;
  }
}

/**
 * Keeps the theme choice, resolves it against the device scheme (followed
 * live), offers the theme control and the current theme record, and colours
 * the device's bars whenever the resolved scheme changes.
 */
export function Theme({ initialScheme = "system", children }: ThemeProps) {
  const [scheme, setScheme] = useState<SchemeChoice>(initialScheme);
  const chosenHere = useRef(false);
  const deviceScheme = useDeviceScheme();

  useEffect(() => {
    const Store = storeOrNull();
    if (!Store) return;
    let cancelled = false;
    void Store.getItem<unknown>(THEME_STORAGE_KEY, null).then((stored) => {
      // A choice made while the read was under way wins over the stored one.
      if (cancelled || chosenHere.current || !isSchemeChoice(stored)) return;
      setScheme(stored);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  const resolved = resolveScheme(scheme, deviceScheme);
  const theme = themes[resolved];

  useEffect(() => {
    const { colors } = themes[resolved];
    Promise.all([
      ThemeModule.setStatusBarColor(colors.bg.primary, resolved),
      ThemeModule.setNavigationBarColor(colors.bg.bar),
    ]).catch((error: unknown) => {
      untaggedLog.warn("Failed to set theme colors:", describeError(error));
    });
  }, [resolved]);

  const handleSchemeChange = useCallback((choice: SchemeChoice) => {
    chosenHere.current = true;
    setScheme(choice);
    storeOrNull()
      ?.setItem(THEME_STORAGE_KEY, choice)
      .catch(() => undefined); // the store has logged it; the choice stays in force
  }, []);

  const control = useMemo<ThemeControl>(
    () => ({ scheme, handleSchemeChange }),
    [scheme, handleSchemeChange],
  );

  return (
    <ThemeControlContext.Provider value={control}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </ThemeControlContext.Provider>
  );
}
