/**
 * The app's one way to the console. Everything else logs through a logger from
 * here (lint refuses `console` elsewhere); failures go in as `describeError`
 * summaries, and secrets never go in at all.
 */
export interface Logger {
  info(...items: unknown[]): void;
  warn(...items: unknown[]): void;
  error(...items: unknown[]): void;
  debug(...items: unknown[]): void;
}

/** A logger whose every line starts with its tag in square brackets. */
export function createLogger(tag: string): Logger {
  const prefix = `[${tag}]`;
  return {
    info: (...items) => console.info(prefix, ...items),
    warn: (...items) => console.warn(prefix, ...items),
    error: (...items) => console.error(prefix, ...items),
    debug: (...items) => console.debug(prefix, ...items),
  };
}

/**
 * Lines without a tag, for the few lines whose exact text others rely on
 * ("Initialization complete" and the like). Its `info` is a plain console line.
 */
export const untaggedLog: Logger = {
  info: (...items) => console.log(...items),
  warn: (...items) => console.warn(...items),
  error: (...items) => console.error(...items),
  debug: (...items) => console.debug(...items),
};
