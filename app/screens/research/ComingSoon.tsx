/*
 * Draws a static notice: a picture above a bold title and a dimmed line, centred on a tinted page.
 * It takes no props and holds no state, and both texts come from translation keys.
 */
import { Image, StyleSheet, View } from "react-native"

import { Text, colors, images, spacing } from "../../ui"

/** The page of a service that is announced but not yet offered. */
export function ComingSoon() {
  return (
    <View style={styles.page}>
      <Image
        source={images.rocket}
        style={styles.rocket}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text tx="research.comingSoonTitle" size="xl" weight="bold" style={styles.centred} />
      <Text tx="research.comingSoon" size="xs" color={colors.textDim} style={styles.centred} />
    </View>
  )
}

/**
 * The page's flex of 1 makes it fill the height its parent offers, which the vertical centring
 * needs; without it the view would shrink to its children.
 */
const styles = StyleSheet.create({
  centred: { textAlign: "center" },
  page: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.sm,
    padding: spacing.lg,
    backgroundColor: colors.palette.neutral200,
  },
  rocket: { width: 150, height: 150 },
})
