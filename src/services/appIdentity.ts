/** The name the root is registered under with the platform. */
export const APPLICATION_NAME = "com.corvane.tessaro";
export const DISPLAY_NAME = "Ulmora";
