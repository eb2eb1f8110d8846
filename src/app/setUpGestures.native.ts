// On devices the animation and gesture libraries are set up with the toolkit, before the app's
// own modules, as their native halves expect.
import "react-native-reanimated";
import "react-native-gesture-handler";
