/** The bridge's link as `PUT /dev/vnc/link` takes it. */
export interface LinkControl {
  rttMs: number;
  kbps: number;
  jitterMs?: number;
  stallMs?: number;
}

export const UNSHAPED: LinkControl = { rttMs: 0, kbps: 0 };

/** Shapes the run's remote-desktop bridge, for the sessions open and those to come. */
export async function setLink(origin: string, link: LinkControl): Promise<void> {
  const response = await fetch(`${origin}/dev/vnc/link`, {
    method: "PUT",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(link),
  });
  if (!response.ok) throw new Error(`/dev/vnc/link: ${response.status} ${await response.text()}`);
}
