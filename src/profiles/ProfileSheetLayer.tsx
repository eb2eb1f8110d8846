import { ScreenSheetHost } from "../ui/roots/screenSheetHost";
import { CSProfileSheet, type CSProfileSheetProps } from "./CSProfileSheet";

/**
 * The profile sheet within its own sheet host: the part that `ProfileSheet` loads on demand in a browser,
 * with the sheet library and the gesture and animation libraries it needs.
 */
export function ProfileSheetLayer(props: CSProfileSheetProps) {
  return (
    <ScreenSheetHost>
      <CSProfileSheet {...props} />
    </ScreenSheetHost>
  );
}
