import type { ReactNode } from "react";
import { ScrollView, StyleSheet } from "react-native";

import { Layout } from "../Layout";
import { ScreenHeader } from "./ScreenHeader";

export interface ProfilesLayoutProps {
  title: string;
  children?: ReactNode;
}

/** The frame of a profile page: the screen layout, a header with a back button and a scroll area. */
export function ProfilesLayout({ title, children }: ProfilesLayoutProps) {
  return (
    <Layout>
      <ScreenHeader title={title} />
      <ScrollView
        testID="profiles-layout-content"
        style={styles.scroll}
        contentContainerStyle={styles.content}
      >
        {children}
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16, gap: 24 },
});
