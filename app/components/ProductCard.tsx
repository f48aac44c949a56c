import type { ReactNode } from "react"
import { useTranslation } from "react-i18next"
import { Image, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from "react-native"

import { colors, images, spacing, Text, type Sizes } from "../ui"
import { catalogueCard } from "./cardStyles"
import { HeartToggle } from "./HeartToggle"

export interface ProductCardProps {
  name: string
  /** Picture address; the placeholder picture stands in for an empty one. */
  imageUrl: string
  /** Width of the card, which is also the picture's width. */
  width: number
  imageHeight: number
  description?: string
  nameLines?: number
  descriptionLines?: number
  nameSize?: Sizes
  descriptionSize?: Sizes
  wished: boolean
  onToggleWish: () => void
  onPress: () => void
  /** Drawn under the description: what a buyer compares (price, date and place). */
  children?: ReactNode
  style?: StyleProp<ViewStyle>
}

/** A product on a catalogue list: picture with the heart on its corner, name, description, price. */
export function ProductCard(props: ProductCardProps) {
  const {
    name,
    imageUrl,
    width,
    imageHeight,
    description,
    nameLines = 2,
    descriptionLines = 4,
    nameSize = "sm",
    descriptionSize = "xs",
    wished,
    onToggleWish,
    onPress,
    children,
    style,
  } = props
  return (
    <View style={[styles.card, { width }, style]}>
      {/* The button holds the picture and the name, so that its name is what it shows; the
          rest of the card opens the detail too. */}
      <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onPress}>
        <Image
          source={imageUrl ? { uri: imageUrl } : images.placeholder}
          style={[styles.picture, { width, height: imageHeight }]}
          resizeMode="cover"
        />
        <View style={[styles.body, styles.nameRow]}>
          <Text text={name} weight="bold" size={nameSize} numberOfLines={nameLines} />
        </View>
      </Pressable>
      <Pressable accessible={false} focusable={false} onPress={onPress} style={styles.details}>
        {description ? (
          <Text
            text={description}
            weight="light"
            size={descriptionSize}
            numberOfLines={descriptionLines}
            style={styles.description}
          />
        ) : null}
        {children}
      </Pressable>
      <HeartToggle wished={wished} onToggle={onToggleWish} name={name} style={styles.heart} />
    </View>
  )
}

/** Grey blocks in the shape of a card, shown while more cards are on their way. */
export function ProductCardPlaceholder({
  width,
  imageHeight,
}: {
  width: number
  imageHeight: number
}) {
  const { t } = useTranslation()
  return (
    <View
      style={[styles.card, { width }]}
      accessibilityRole="progressbar"
      accessibilityLabel={t("common.loadingMore")}
      accessible
    >
      <View style={[styles.block, { width, height: imageHeight, borderRadius: 0 }]} />
      <View style={styles.body}>
        <View style={[styles.block, styles.line]} />
        <View style={[styles.block, styles.line, styles.lineShort]} />
        <View style={[styles.block, styles.bar]} />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  bar: { height: 10, marginTop: spacing.xs, width: "40%" },
  block: { backgroundColor: colors.palette.neutral300, borderRadius: 4 },
  body: { gap: spacing.xxs, padding: spacing.sm },
  card: catalogueCard,
  description: { color: colors.textDim },
  details: { gap: spacing.xxs, paddingBottom: spacing.sm, paddingHorizontal: spacing.sm },
  nameRow: { paddingBottom: spacing.xxs },
  heart: { position: "absolute", right: spacing.xs, top: spacing.xs },
  line: { height: 14 },
  lineShort: { width: "70%" },
  picture: { backgroundColor: colors.palette.neutral200 },
})
