import "i18next";

import type { en } from "./translations/en";

// Translation keys are typed from the English table: an unknown key fails the type check.
declare module "i18next" {
  interface CustomTypeOptions {
    defaultNS: "app";
    resources: { app: typeof en };
  }
}
