import { lazy, Suspense, type ComponentType } from "react"
import { useTranslation } from "react-i18next"
import { ActivityIndicator, StyleSheet, View } from "react-native"

import { colors } from "../ui"

function Loading() {
  const { t } = useTranslation()
  return (
    <View style={styles.loading}>
      <ActivityIndicator
        size="large"
        color={colors.main}
        accessibilityLabel={t("common.loading")}
      />
    </View>
  )
}

/**
 * A screen whose code is loaded the first time it is shown. Screens that share heavy libraries
 * should come from one module: the web build moves code shared by two lazy modules into a
 * chunk that is loaded at start-up.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })))
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    )
  }
  return LazyScreen
}

const styles = StyleSheet.create({
  loading: {
    alignItems: "center",
    backgroundColor: colors.background,
    flex: 1,
    justifyContent: "center",
  },
})
