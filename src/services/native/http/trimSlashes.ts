/** The address without its trailing slashes. */
export function trimSlashes(address: string): string {
  return address.replace(/\/+$/, "");
}
