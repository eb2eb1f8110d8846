/**
 * The backend's console lines. Callers pass only what is safe to show: never a
 * password, code, token or proof (the development outbox has its own, marked lines).
 */
export interface BackendLog {
  info(line: string): void;
  error(line: string): void;
}

export const consoleLog: BackendLog = {
  info: (line) => console.log(`[backend] ${line}`),
  error: (line) => console.error(`[backend] ${line}`),
};

export const silentLog: BackendLog = { info: () => {}, error: () => {} };
