/** Member names whose values are secrets: passwords, tokens, proofs, codes, credentials. */
const SECRET_MEMBER =
  /password|passwd|secret|token|proof|credential|authorization|verificationcode|^pin$/i;

export const REDACTED = "[redacted]";
const MAX_DEPTH = 6;
/** Records of labels shown on screen, not secrets: a RADIUS gateway's `fields.password` label. */
const LABEL_RECORDS = new Set(["fields"]);

function isPlainRecord(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/**
 * A copy of a value fit for a log line: plain records and lists are copied
 * with the values of secret-named members (a workstation record's
 * `credentials`, a `password`, an `accessToken`, a `radiusProof`...)
 * replaced by "[redacted]". Texts, numbers and other objects pass unchanged;
 * failures are logged as `describeError` summaries, which hold no secrets.
 */
export function redactSecrets(
  value: unknown,
  depth = 0,
  seen = new WeakSet<object>(),
  labels = false,
): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (seen.has(value) || depth >= MAX_DEPTH) return value;
  if (Array.isArray(value)) {
    seen.add(value);
    return value.map((item) => redactSecrets(item, depth + 1, seen, labels));
  }
  if (!isPlainRecord(value)) return value;
  seen.add(value);
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    copy[name] =
      !labels && SECRET_MEMBER.test(name)
        ? REDACTED
        : redactSecrets(member, depth + 1, seen, LABEL_RECORDS.has(name));
  }
  return copy;
}
