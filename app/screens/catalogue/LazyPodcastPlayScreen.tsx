import { lazy, Suspense } from "react"
import { ActivityIndicator, StyleSheet, View } from "react-native"

import type { AppStackScreenProps } from "../../navigation"
import { colors } from "../../ui"

// The player loads with this screen only, not at start-up.
const PodcastPlayScreen = lazy(() => import("./PodcastPlayScreen"))

export function LazyPodcastPlayScreen(props: AppStackScreenProps<"PodcastPlay">) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.main} />
        </View>
      }
    >
      <PodcastPlayScreen {...props} />
    </Suspense>
  )
}

const styles = StyleSheet.create({
  loading: {
    alignItems: "center",
    backgroundColor: colors.background,
    flex: 1,
    justifyContent: "center",
  },
})
