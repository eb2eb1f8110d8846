import { CSProfileSheet } from "./CSProfileSheet";

export type { CSProfileSheetHandle, CSProfileSheetProps } from "./CSProfileSheet";

/**
 * The profile sheet as its owner screen holds it, placed as a direct child of the screen's frame.
 * On devices it is the sheet itself: the window's sheet host and the gesture and animation
 * libraries are set up with the app's entry, so there is nothing to load later. In a browser it
 * comes on demand (`ProfileSheet.web.tsx`).
 */
export const ProfileSheet = CSProfileSheet;
