import { Image, StyleSheet, View } from "react-native"

import { images, spacing } from "../ui"

const marks = [true, true, true, false]

/** The fixed row of four stars shown on product cards: three filled, the last empty. */
export function StarRow({ size = 14 }: { size?: number }) {
  return (
    <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel="3 of 4 stars">
      {marks.map((filled, index) => (
        <Image
          key={index}
          source={filled ? images.star : images.starEmpty}
          style={{ width: size, height: size }}
          resizeMode="contain"
        />
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: spacing.xxxs },
})
