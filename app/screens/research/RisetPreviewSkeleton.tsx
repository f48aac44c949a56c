/*
 * Stands in for a preview card while packages load. It repeats the large card's padding,
 * gap-separated order, 16:9 picture and button of a third of the width, so a change to that card's
 * layout needs the same change here.
 */
import { useTranslation } from "react-i18next"
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native"

import { cardShadow } from "./pieces"
import { Text, colors, spacing } from "../../ui"

/** Grey placeholder in the shape of the large preview card. */
export function RisetPreviewSkeleton({ style }: { style?: StyleProp<ViewStyle> }) {
  // The accessibility label takes finished text, so it is translated here, whereas the `Text`
  // elements below translate their own keys.
  const { t } = useTranslation()
  // `accessible` joins the grey parts into one element with a single name, so the placeholder
  // texts are not read out one by one. They are there to give the bars their width.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t("research.loadingPackage")}
      style={[styles.card, style]}
    >
      <View style={styles.tag} />
      <View style={styles.picture} />
      <Text preset="skeleton" tx="research.titlePlaceholder" numberOfLines={1} style={styles.bar} />
      <Text
        preset="skeleton"
        tx="research.summaryPlaceholder"
        numberOfLines={2}
        style={[styles.bar, styles.small]}
      />
      <Text
        preset="skeleton"
        tx="research.pricePlaceholder"
        style={[styles.bar, styles.small, styles.price]}
      />
      <View style={styles.button} />
    </View>
  )
}

/**
 * The bars need `overflow: "hidden"` for the rounded corners to clip what is drawn inside. Tag,
 * picture and button have no content, so their size comes from the fixed heights or the aspect
 * ratio.
 */
const styles = StyleSheet.create({
  bar: { borderRadius: 4, overflow: "hidden" },
  button: {
    alignSelf: "flex-end",
    width: "33%",
    height: 36,
    borderRadius: 8,
    backgroundColor: colors.skeleton,
  },
  card: { ...cardShadow, padding: spacing.sm, gap: spacing.xs },
  picture: {
    width: "100%",
    aspectRatio: 16 / 9,
    borderRadius: 8,
    backgroundColor: colors.skeleton,
  },
  price: { alignSelf: "flex-start" },
  small: { fontSize: 12, lineHeight: 18 },
  tag: {
    alignSelf: "flex-end",
    width: 56,
    height: 20,
    borderRadius: 6,
    backgroundColor: colors.skeleton,
  },
})
