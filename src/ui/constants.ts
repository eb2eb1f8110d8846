/** Constants that the signed-out and the signed-in screens share. */

/** The number of digits of the app PIN. */
export const PIN_LENGTH = 4;

/** The name of the service platform. */
export const appName = "quoril";
