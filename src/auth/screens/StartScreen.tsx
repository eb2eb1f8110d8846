import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { LinearGradient } from "expo-linear-gradient";
import { Image, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { ThemeProvider } from "styled-components/native";

import logo from "../../../assets/images/logo.png";
import { Store } from "../../services/Store";
import { themes } from "../../theme/themes";
import { Button } from "../../ui/Button";
import { Text } from "../../ui/Text";
import type { AuthStackParamList } from "../navigation/types";

/** The slogan's lines; the leading blanks shift the centred lines against each other. */
const SLOGAN = [
  `${" ".repeat(14)}Ваш портал`,
  "В безопасное",
  `${" ".repeat(3)}цифровое рабочее`,
  `${" ".repeat(6)}пространство`,
];

const GRADIENT = ["#FFFFFF", "#FFE4E4", "#FFD1D1"] as const;

/**
 * The welcome page shown until its start button has been pressed once. Its texts are fixed
 * Russian ones and its look is the same in every theme: the kit elements on it are drawn with
 * the light theme so that they stay readable on its fixed light gradient.
 */
export function StartScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const insets = useSafeAreaInsets();

  const start = () => {
    Store.setItem("hasLaunched", true).catch(() => {
      // Store has logged it; the start screen shows again on the next start.
    });
    navigation.navigate("SignIn");
  };

  return (
    <ThemeProvider theme={themes.light}>
      <LinearGradient testID="start-screen" colors={GRADIENT} style={styles.screen}>
        {/* A screen too low for the page (a small phone, a phone on its side) scrolls it. */}
        <ScrollView
          testID="start-scroll"
          style={styles.screen}
          contentContainerStyle={[
            styles.column,
            { paddingTop: insets.top + 60, paddingBottom: insets.bottom + 20 },
          ]}
        >
          <Image
            testID="start-logo"
            source={logo}
            style={styles.logo}
            accessible={false}
            aria-hidden
          />
          <View style={styles.slogan}>
            {SLOGAN.map((line) => (
              <Text key={line} size="h3Wide" style={styles.sloganLine}>
                {line}
              </Text>
            ))}
          </View>
          <View style={styles.spacer} />
          <Button
            testID="start-button"
            variant="primary"
            size="lg"
            shape="rounded"
            style={styles.startButton}
            onPress={start}
          >
            НАЧАТЬ
          </Button>
          <View style={styles.consent}>
            <Text color="secondary" style={styles.centred}>
              Нажимая «Начать», вы принимаете:
            </Text>
            <Text color="secondary" style={styles.centred}>
              <Text color="secondary" style={styles.document}>
                пользовательское соглашение
              </Text>
              {" и "}
              <Text color="secondary" style={styles.document}>
                соглашение о конфиденциальности
              </Text>
            </Text>
          </View>
        </ScrollView>
      </LinearGradient>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The column keeps the forms' readable width on a tablet.
  column: {
    flexGrow: 1,
    width: "100%",
    maxWidth: 600 + 2 * 20,
    alignSelf: "center",
    paddingHorizontal: 20,
    alignItems: "center",
    justifyContent: "space-between",
  },
  logo: { width: 64, height: 64, marginBottom: 170 },
  slogan: { alignItems: "center", gap: 10 },
  sloganLine: { textAlign: "center", textTransform: "uppercase" },
  spacer: { flex: 1 },
  startButton: { alignSelf: "stretch", backgroundColor: "#1F2125", marginBottom: 20 },
  consent: { alignItems: "center", gap: 5 },
  centred: { textAlign: "center" },
  document: { textDecorationLine: "underline" },
});
