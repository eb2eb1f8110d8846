import { reaction } from "mobx";
import { createContext, useContext, useEffect, useState, type ReactNode } from "react";

import { sessionStore, type SessionStore } from "./SessionStore";

const SessionStoreContext = createContext<SessionStore | Record<string, never>>({});

export function SessionStoreProvider({ children }: { children: ReactNode }) {
  return (
    <SessionStoreContext.Provider value={sessionStore}>{children}</SessionStoreContext.Provider>
  );
}

/** The session store of the enclosing provider; an empty record outside any provider. */
export function useSessionStore(): SessionStore | Record<string, never> {
  return useContext(SessionStoreContext);
}

function userIdOf(store: SessionStore | Record<string, never>): string | null | undefined {
  return store instanceof Object && "userId" in store ? (store as SessionStore).userId : undefined;
}

/** The current user id; the caller is drawn again when it changes. */
export function useUserId(): string | null | undefined {
  const store = useSessionStore();
  const [userId, setUserId] = useState(() => userIdOf(store));
  useEffect(() => {
    if (!("userId" in store)) return undefined;
    return reaction(() => (store as SessionStore).userId, setUserId, { fireImmediately: true });
  }, [store]);
  return userId;
}
