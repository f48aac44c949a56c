/*
 * Draws a package as a preview card in one of two sizes. The size changes the layout alone; price
 * and button follow the package's type through `risetOffer`. `renderRisetPreview` is the entry for
 * callers whose slot may have no package, since `RisetPreview` itself needs one.
 */
import { StyleSheet, View } from "react-native"

import { risetOffer } from "./offer"
import { MainButton, RisetPicture, RisetPrice, TierTag, cardShadow } from "./pieces"
import type { Riset } from "../../backend/research"
import { Text, colors, spacing } from "../../ui"

export type PreviewSize = "large" | "compact"

interface RisetPreviewProps {
  riset: Riset
  size: PreviewSize
  onOpen: (riset: Riset) => void
}

/** A package's preview on the research home; only its button reacts to taps. */
export function RisetPreview({ riset, size, onOpen }: RisetPreviewProps) {
  // The preview rules are narrower than the list's: a free package gets "Buy" in the list but the
  // inquiry button here.
  const offer = risetOffer(riset, "preview")
  // Large means a 16:9 picture and a button a third of the width; compact means a square picture
  // and a button across the card. At a picture width of 320 that is a height of 180 against 320.
  const large = size === "large"
  return (
    <View style={[styles.card, !large && styles.compact]}>
      <TierTag typeName={riset.type.name} style={styles.tag} />
      <RisetPicture
        uri={riset.image}
        style={[styles.picture, { aspectRatio: large ? 16 / 9 : 1 }]}
      />
      <Text text={riset.title} weight="bold" size={large ? "sm" : "xs"} numberOfLines={2} />
      <Text text={riset.short_desc} size="xxs" color={colors.textDim} numberOfLines={3} />
      <View style={styles.spacer} />
      {offer.buy && (
        <RisetPrice price={riset.price} discount={riset.discount} style={styles.price} />
      )}
      <MainButton
        tx={offer.buttonTx}
        style={large ? styles.buttonLarge : styles.buttonCompact}
        onPress={() => onOpen(riset)}
      />
    </View>
  )
}

/** The preview card for a slot, or nothing for an empty one. */
export function renderRisetPreview(
  riset: Riset | null | undefined,
  size: PreviewSize,
  onOpen: (riset: Riset) => void,
) {
  // Null and undefined are treated alike, so a caller can pass a slot straight from an array that
  // may be too short.
  return riset ? <RisetPreview riset={riset} size={size} onOpen={onOpen} /> : null
}

/**
 * `compact` lets a small card fill the height of its place, and `spacer` then moves the button
 * down, so two neighbours with texts of different length still line up at the bottom.
 */
const styles = StyleSheet.create({
  buttonCompact: { alignSelf: "stretch" },
  buttonLarge: { alignSelf: "flex-end", width: "33%" },
  card: { ...cardShadow, padding: spacing.sm, gap: spacing.xxs },
  compact: { flex: 1 },
  picture: {
    width: "100%",
    borderRadius: 8,
    marginBottom: spacing.xxs,
  },
  price: { marginBottom: spacing.xxs },
  spacer: { flexGrow: 1 },
  tag: { alignSelf: "flex-end" },
})
