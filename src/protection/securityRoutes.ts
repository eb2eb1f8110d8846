/** The profile tab's routes of the security pages, with their parameters. */
export type SecurityRoutes = {
  Security: undefined;
  /** `enableBiometrics`: switch biometric unlocking on once the new PIN is stored. */
  PinSetup: { enableBiometrics?: boolean } | undefined;
};
