/** Member names whose values are secrets: passwords, tokens, proofs, codes, credentials. */
const SECRET_MEMBER =
  /password|passwd|secret|token|proof|credential|authorization|verificationcode|^pin$/i;

export const REDACTED = "[redacted]";
/** What stands in for a value nested deeper than a log line is worth reading. */
export const TOO_DEEP = "[too deep]";
const MAX_DEPTH = 24;

export const isSecretName = (name: unknown): boolean =>
  typeof name === "string" && SECRET_MEMBER.test(name);

/**
 * A copy of a value fit for a log line: every record, list, map and set is
 * copied, whatever its depth or how often it appears, with the values of
 * secret-named members (a workstation record's `credentials`, a `password`,
 * an `accessToken`, a `radiusProof`...) replaced by "[redacted]". A value
 * nested deeper than a log line is worth reading becomes "[too deep]", so
 * nothing below it is written unread. An object appearing twice, or inside
 * itself, gets the same copy each time. Texts, numbers, dates and bytes
 * pass unchanged; an error keeps its message and stack and has its own
 * members redacted.
 */
export function redactSecrets(value: unknown): unknown {
  const copies = new Map<object, unknown>();
  const visit = (item: unknown, depth: number): unknown => {
    if (typeof item !== "object" || item === null) return item;
    if (copies.has(item)) return copies.get(item);
    if (depth >= MAX_DEPTH) return TOO_DEEP;
    const inner = (member: unknown) => visit(member, depth + 1);
    if (Array.isArray(item)) {
      const copy: unknown[] = [];
      copies.set(item, copy);
      for (const member of item) copy.push(inner(member));
      return copy;
    }
    if (item instanceof Map) {
      const copy = new Map<unknown, unknown>();
      copies.set(item, copy);
      for (const [key, member] of item)
        copy.set(inner(key), isSecretName(key) ? REDACTED : inner(member));
      return copy;
    }
    if (item instanceof Set) {
      const copy = new Set<unknown>();
      copies.set(item, copy);
      for (const member of item) copy.add(inner(member));
      return copy;
    }
    if (ArrayBuffer.isView(item) || item instanceof ArrayBuffer) return item;
    const names = Object.keys(item);
    // A date, a pattern, an error with nothing of its own: nothing to hide.
    if (names.length === 0 && !(item instanceof Error && item.cause !== undefined)) return item;
    const copy = Object.create(Object.getPrototypeOf(item) as object | null) as Record<
      string,
      unknown
    >;
    copies.set(item, copy);
    if (item instanceof Error) {
      for (const name of ["name", "message", "stack"] as const)
        Object.defineProperty(copy, name, {
          value: item[name],
          writable: true,
          configurable: true,
        });
      if (item.cause !== undefined)
        Object.defineProperty(copy, "cause", {
          value: inner(item.cause),
          writable: true,
          configurable: true,
        });
    }
    const record = item as Record<string, unknown>;
    // Defined, not assigned: a member named "__proto__" (JSON.parse makes them) stays a member.
    for (const name of names)
      Object.defineProperty(copy, name, {
        value: isSecretName(name) ? REDACTED : inner(record[name]),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    return copy;
  };
  return visit(value, 0);
}
