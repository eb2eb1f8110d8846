// In a browser the animation and gesture libraries need no early set-up: they load with the
// screens that use them (the viewer, the sheets of the sign-in forms and the settings), through
// `ScreenGestureRoot` and `ScreenSheetHost` (src/ui/roots/).
export {};
