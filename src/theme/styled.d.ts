import "styled-components/native";

import type { ThemeRecord } from "./themes";

declare module "styled-components/native" {
  // Styled elements receive the current theme record.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  export interface DefaultTheme extends ThemeRecord {}
}
