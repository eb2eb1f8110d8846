/*
 * Lays out the kit's elements on one scrolling page, a section for each kind, with buttons at the
 * top that switch theme and language. The switches act through the app's own hooks, so a press
 * re-renders the samples below in the new theme or language. Text sizes and icons are listed from
 * the kit's own tables, while button variants, button sizes and text colours come from the arrays
 * here. The test ids on the page, most sections and the controls give tests fixed points to find.
 */
import { useTranslation } from "react-i18next";
import { ScrollView, StyleSheet, View } from "react-native";
import styled from "styled-components/native";

import { AuthLayout } from "../auth/components/AuthLayout";
import { FormBlocksKitSection } from "../auth/components/FormBlocksKitSection";
import { formatDate } from "../i18n/formatDate";
import { useLanguage } from "../i18n/useLanguage";
import { SCHEME_CHOICES } from "../theme/schemes";
import { useTheme } from "../theme/useTheme";
import { useThemeControl } from "../theme/useThemeControl";
import { Button } from "../ui/Button";
import type { ButtonSize, ButtonVariant } from "../ui/buttonTables";
import { Icon } from "../ui/Icon";
import { icons, type IconName } from "../ui/icons/icons";
import { usePrompt } from "../ui/prompt/usePrompt";
import { sizes, type TextSize } from "../ui/sizes";
import { Spinner } from "../ui/Spinner";
import { Text } from "../ui/Text";
import type { TextColor } from "../ui/textColors";

/**
 * Each variant becomes a row of seven buttons: three sizes with text, one with icon and text, and
 * three with an icon alone. The type rejects an unknown name but does not demand a complete list,
 * so a new variant has to be added here by hand to be shown.
 */
const VARIANTS: ButtonVariant[] = [
  "primary",
  "alternative",
  "white",
  "secondary",
  "negative",
  "blur",
  "ghost",
];
/**
 * Used inside each variant's row; with seven variants this makes 7 × 3 = 21 labelled buttons, such
 * as "primary sm".
 */
const BUTTON_SIZES: ButtonSize[] = ["sm", "md", "lg"];
/**
 * Each colour is shown as its own name written in that colour, so one that matches the page
 * background, as `inverted` may, is hard to read here. As with the variants, a new colour does not
 * appear until it is added.
 */
const COLORS: TextColor[] = [
  "primary",
  "secondary",
  "tertiary",
  "inverted",
  "positive",
  "negative",
  "link-primary",
  "link-visited",
  "controls-primary",
  "tab-active",
  "tab-inactive",
  "accent-active",
  "accent-warning",
];
/**
 * The values are translation keys passed to `t`, not final text. They are looked up by the entries
 * of `SCHEME_CHOICES`, so a new choice there needs a label here.
 */
const SCHEME_LABELS = { light: "Light", dark: "Dark", system: "System" } as const;
/**
 * Months count from zero, so this is Monday 6 January 2025 at noon local time. A fixed date keeps
 * the page the same from day to day, and the one-digit day shows how `d` prints without a leading
 * zero.
 */
const DATE_EXAMPLE = new Date(2025, 0, 6, 12, 0, 0);

/**
 * `flex: 1` gives the page the height of its parent, which the scroll view inside needs in order
 * to scroll. The background follows the theme, so the samples are seen on the app's primary
 * background.
 */
const Page = styled.View`
  flex: 1;
  background-color: ${({ theme }) => theme.colors.bg.primary};
`;

const Section = styled.View`
  gap: 12px;
  padding: 16px;
  border-bottom-width: 1px;
  border-bottom-color: ${({ theme }) => theme.colors.border.default};
`;

/**
 * Wrapping matters because the page scrolls vertically: without it, long rows of buttons or icons
 * would run off a narrow screen.
 */
const Row = styled.View`
  flex-direction: row;
  flex-wrap: wrap;
  align-items: center;
  gap: 12px;
`;

/**
 * The fixed width lines the icons up in columns whatever the length of their names; a name that
 * does not fit is cut to one line. Three cells with their two gaps take 3 × 112 + 2 × 12 = 360.
 */
const IconCell = styled.View`
  width: 112px;
  align-items: center;
  gap: 4px;
`;

/**
 * Takes plain text and does not translate it, so headings such as "Button" stay the same in both
 * languages.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text size="h4Wide" color="accent-active">
      {children}
    </Text>
  );
}

/** Every element of the kit, in the current theme and language. */
export function KitSections() {
  const { t } = useTranslation();
  // Needed as a value because `Icon` and `Spinner` take colours as props; the styled views above
  // get the theme by themselves.
  const theme = useTheme();
  // `scheme` is compared with each choice to highlight the active button, so "system" can be the
  // one marked.
  const { scheme, handleSchemeChange } = useThemeControl();
  const { language, changeLanguage } = useLanguage();
  // Relies on the `PromptProvider` that `KitPage` places around this component.
  const { promptUser } = usePrompt();

  // The test id carries the theme's name and the language, so it changes after a switch. A test
  // can wait for the id that ends in `-en` to know that English is in effect before it looks at
  // the page.
  return (
    <Page testID={`kit-page-${theme.name}-${language}`}>
      <ScrollView contentContainerStyle={styles.content}>
        <Section testID="kit-controls">
          <Heading>UI kit</Heading>
          <Row>
            {SCHEME_CHOICES.map((choice) => (
              <Button
                key={choice}
                testID={`kit-scheme-${choice}`}
                size="sm"
                variant={choice === scheme ? "primary" : "secondary"}
                onPress={() => handleSchemeChange(choice)}
              >
                {t(SCHEME_LABELS[choice])}
              </Button>
            ))}
            <Button
              testID="kit-lang-ru"
              size="sm"
              variant={language === "ru" ? "primary" : "secondary"}
              onPress={() => changeLanguage("ru")}
            >
              {t("Russian")}
            </Button>
            <Button
              testID="kit-lang-en"
              size="sm"
              variant={language === "en" ? "primary" : "secondary"}
              onPress={() => changeLanguage("en")}
            >
              {t("English")}
            </Button>
          </Row>
        </Section>

        <Section testID="kit-text">
          <Heading>Text</Heading>
          {(Object.keys(sizes) as TextSize[]).map((size) => (
            <Text key={size} size={size} numberOfLines={1}>
              {`${size}: ${t("Sign In")} · ${t("Workstations")}`}
            </Text>
          ))}
          <Row>
            {COLORS.map((color) => (
              <Text key={color} size="p3Medium" color={color}>
                {color}
              </Text>
            ))}
          </Row>
          <Text size="c1" color="secondary">
            {`${formatDate(DATE_EXAMPLE, "EEEE")} · ${formatDate(DATE_EXAMPLE, "LLLL, yyyy")} · ${formatDate(DATE_EXAMPLE, "d")} · ${formatDate(DATE_EXAMPLE)}`}
          </Text>
        </Section>

        <Section testID="kit-buttons">
          <Heading>Button</Heading>
          {VARIANTS.map((variant) => (
            <Row key={variant}>
              {BUTTON_SIZES.map((size) => (
                <Button key={size} variant={variant} size={size}>
                  {`${variant} ${size}`}
                </Button>
              ))}
              <Button variant={variant} icon="common__plus">
                {t("Next")}
              </Button>
              <Button variant={variant} icon="common__search" size="sm" />
              <Button variant={variant} icon="common__close" shape="rounded" />
              <Button variant={variant} icon="common__settings" size="lg" shape="rounded" />
            </Row>
          ))}
          <Row>
            <Button variant="alternative" size="lg" loading icon="common__key">
              {t("Sign In")}
            </Button>
            <Button variant="alternative" size="lg" loading>
              {t("Validate")}
            </Button>
            <Button variant="primary" size="lg" disabled>
              {t("Activate")}
            </Button>
            <Button variant="primary" size="lg" shape="rounded" style={styles.start}>
              НАЧАТЬ
            </Button>
          </Row>
          <Button variant="negative" style={styles.fullWidth}>
            {t("Log out")}
          </Button>
        </Section>

        <Section testID="kit-icons">
          <Heading>Icon</Heading>
          <Row>
            {(Object.keys(icons) as IconName[]).map((name) => (
              <IconCell key={name}>
                <Icon name={name} size={28} />
                <Text size="c1" color="secondary" numberOfLines={1}>
                  {name.replace(/^(common|brand)__/, "")}
                </Text>
              </IconCell>
            ))}
          </Row>
          <Row>
            {[12, 18, 24, 32, 48].map((size) => (
              <Icon key={size} name="common__home" size={size} />
            ))}
            <Icon
              name="common__alert_fill"
              size={32}
              color={theme.colors.brand.red}
              secondaryColor="#FFFFFF"
            />
            <Icon
              name="common__person"
              size={32}
              color={theme.colors.controls.tabbarActive}
              secondaryColor={theme.colors.bg.primary}
            />
            <Icon name="common__ubuntu" size={32} color="#FFFFFF" secondaryColor="#E95420" />
            <Icon name="common__windows" size={32} color="#FFFFFF" secondaryColor="#0078D4" />
          </Row>
        </Section>

        <Section testID="kit-spinner">
          <Heading>Spinner</Heading>
          <Row>
            <View style={styles.spinnerBox}>
              <Spinner />
            </View>
            <Spinner size={40} strokeWidth={3} color={theme.colors.controls.primary} />
            <Spinner size={40} color={theme.colors.text.primary} />
          </Row>
        </Section>

        <Section testID="kit-prompt">
          <Heading>Prompt</Heading>
          <Button
            testID="kit-open-prompt"
            variant="negative"
            onPress={() =>
              promptUser({
                title: t("Logout"),
                description: t("Are you sure you want to log out?"),
                // Confirming does nothing: the sample shows the app's logout prompt without ending
                // a session.
                onConfirm: () => undefined,
              })
            }
          >
            {t("Log out")}
          </Button>
        </Section>

        <Section>
          <FormBlocksKitSection />
        </Section>

        <Section testID="kit-auth-frame">
          <Heading>AuthLayout</Heading>
          <View style={styles.frame}>
            <AuthLayout title={t("Sign In")} subtitle={t("Sign in with username or email")}>
              <Button variant="alternative" size="lg">
                {t("Sign In")}
              </Button>
            </AuthLayout>
          </View>
        </Section>
      </ScrollView>
    </Page>
  );
}

/**
 * `start` and `spinnerBox` use fixed dark colours, so those two samples look alike in light and
 * dark themes. `frame` has a set height because content inside a scroll view has no bounded height
 * for a full-screen layout to fill, and its hidden overflow clips the layout to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 48 },
  fullWidth: { alignSelf: "stretch" },
  start: { backgroundColor: "#1F2125" },
  spinnerBox: { padding: 10, borderRadius: 8, backgroundColor: "#1D2023" },
  frame: { height: 320, borderRadius: 16, overflow: "hidden" },
});
