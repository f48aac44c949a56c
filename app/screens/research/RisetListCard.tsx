/*
 * Draws a package as a card for the list's grid. `risetOffer` decides from the package's type
 * whether a price is shown and what the button says, while the button hands the package to
 * `onOpen` in either case.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from "react-native"

import { risetOffer } from "./offer"
import { MainButton, RisetPicture, RisetPrice, TierTag, cardShadow } from "./pieces"
import type { Riset } from "../../backend/research"
import { Text, colors, spacing } from "../../ui"

/** One package in the research list's grid. */
interface RisetListCardProps {
  riset: Riset
  onOpen: (riset: Riset) => void
  /**
   * Applied after the card's own style, so the caller's values win where both set the same
   * property.
   */
  style?: StyleProp<ViewStyle>
}

export function RisetListCard({ riset, onOpen, style }: RisetListCardProps) {
  // In the list both free and basic packages can be bought; other types get the inquiry button and
  // no price.
  const offer = risetOffer(riset, "list")
  return (
    <View style={[styles.card, style]}>
      <TierTag typeName={riset.type.name} />
      <RisetPicture uri={riset.image} style={styles.picture} />
      <Text text={riset.title} weight="bold" size="xs" numberOfLines={2} />
      <Text text={riset.short_desc} size="xxs" color={colors.textDim} numberOfLines={3} />
      <View style={styles.spacer} />
      {offer.buy && <RisetPrice price={riset.price} discount={riset.discount} mode="discounted" />}
      <MainButton tx={offer.buttonTx} style={styles.button} onPress={() => onOpen(riset)} />
    </View>
  )
}

/**
 * The growing spacer takes up spare height, which keeps price and button at the bottom when the
 * card is taller than its content.
 */
const styles = StyleSheet.create({
  button: { alignSelf: "stretch", marginTop: spacing.xxs },
  card: { ...cardShadow, padding: spacing.sm, gap: spacing.xxs },
  picture: { width: "100%", aspectRatio: 1, borderRadius: 8, marginVertical: spacing.xxs },
  spacer: { flexGrow: 1 },
})
