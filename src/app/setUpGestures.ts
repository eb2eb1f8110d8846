// In a browser the animation and gesture libraries need no early set-up: they load with the
// parts that use them (the viewer, and the profile sheet when it is first opened), through
// `ScreenGestureRoot` and `ScreenSheetHost` (src/ui/roots/).
export {};
