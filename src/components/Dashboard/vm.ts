/** A workstation policy the viewer honours: "pin" locks it with the PIN, "screenshot" blocks screenshots. */
export type VMPolicy = "pin" | "screenshot" | (string & {});

/** What the viewer sends to the remote-desktop client to connect. */
export interface VMCredentials {
  url: string;
  name: string;
  password: string;
}

/**
 * One workstation of the directory, as it answered: members not named here
 * are kept as they came.
 */
export interface VM {
  id: string | number;
  name: string;
  policies?: VMPolicy[];
  credentials: VMCredentials;
}
