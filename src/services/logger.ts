/** A logger whose every line starts with its tag in square brackets. */
export interface Logger {
  info(...items: unknown[]): void;
  warn(...items: unknown[]): void;
  error(...items: unknown[]): void;
  debug(...items: unknown[]): void;
}

export function createLogger(tag: string): Logger {
  const prefix = `[${tag}]`;
  return {
    info: (...items) => console.info(prefix, ...items),
    warn: (...items) => console.warn(prefix, ...items),
    error: (...items) => console.error(prefix, ...items),
    debug: (...items) => console.debug(prefix, ...items),
  };
}
