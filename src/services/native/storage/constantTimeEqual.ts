/**
 * Compares two byte strings in time that depends only on their lengths, not
 * on where they first differ.
 */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  const length = Math.max(a.length, b.length);
  let difference = a.length ^ b.length;
  for (let i = 0; i < length; i += 1) {
    difference |= (a[i % a.length] ?? 0) ^ (b[i % b.length] ?? 0);
  }
  return difference === 0;
}
