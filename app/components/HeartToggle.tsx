import { useTranslation } from "react-i18next"
import { Platform, Pressable, type StyleProp, StyleSheet, type ViewStyle } from "react-native"

import { colors } from "../ui"
import { MaterialIcons } from "../ui/MaterialIcons"

export interface HeartToggleProps {
  /** The wishlist holds the product. */
  wished: boolean
  onToggle: () => void
  /** The product's name, spoken with the action. */
  name: string
  size?: number
  style?: StyleProp<ViewStyle>
}

/** A filled heart when the product is on the wishlist, an outlined one otherwise. */
export function HeartToggle({ wished, onToggle, name, size = 26, style }: HeartToggleProps) {
  const { t } = useTranslation()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(wished ? "wishlist.remove" : "wishlist.add", { name })}
      // a web button may not carry a selected state; there the label tells it
      accessibilityState={Platform.OS === "web" ? undefined : { selected: wished }}
      hitSlop={8}
      onPress={onToggle}
      style={[styles.badge, style]}
    >
      <MaterialIcons
        name={wished ? "favorite" : "favorite-border"}
        size={size}
        color={colors.main}
      />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  badge: {
    alignItems: "center",
    backgroundColor: "rgba(255, 255, 255, 0.9)",
    borderRadius: 20,
    justifyContent: "center",
    padding: 4,
  },
})
