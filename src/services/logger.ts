import { redactSecrets } from "./redactSecrets";

/**
 * The app's one way to the console. Everything else logs through a logger from
 * here (lint refuses `console` elsewhere); failures go in as `describeError`
 * summaries, and secrets never go in at all (as a last guard, members named
 * like secrets are redacted from the records a line carries).
 */
export interface Logger {
  info(...items: unknown[]): void;
  warn(...items: unknown[]): void;
  error(...items: unknown[]): void;
  debug(...items: unknown[]): void;
}

type Write = (...items: unknown[]) => void;

function logger(info: Write, prefix: unknown[]): Logger {
  const line =
    (write: Write) =>
    (...items: unknown[]) =>
      write(...prefix, ...items.map((item) => redactSecrets(item)));
  return {
    info: line(info),
    warn: line((...items) => console.warn(...items)),
    error: line((...items) => console.error(...items)),
    debug: line((...items) => console.debug(...items)),
  };
}

/** A logger whose every line starts with its tag in square brackets. */
export function createLogger(tag: string): Logger {
  return logger((...items) => console.info(...items), [`[${tag}]`]);
}

/**
 * Lines without a tag, for the few lines whose exact text others rely on
 * ("Initialization complete" and the like). Its `info` is a plain console line.
 */
export const untaggedLog: Logger = logger((...items) => console.log(...items), []);
