import { observer } from "mobx-react-lite"
import { useTranslation } from "react-i18next"
import { Image, Platform, Pressable, StyleSheet, View } from "react-native"

import { PresenceBadge } from "./ExpertPieces"
import { useWishToggle } from "./useWishToggle"
import { expertPrice, type ExpertRecord } from "../../backend/experts"
import { useFormats } from "../../i18n"
import { useStores, type ProductItem } from "../../state"
import { colors, images, spacing, Text } from "../../ui"
import { MaterialIcons } from "../../ui/MaterialIcons"

/**
 * Serves both as the name the heart looks up and as the fallback type of a stored entry. The two
 * uses have to agree, or an expert saved without a type would not be found again.
 */
export const CONSULTATION = "Consultation"

// A record without a product type is filed as a consultation, so its heart still finds it.
export function expertWishlistEntry(expert: ExpertRecord): ProductItem {
  // A price that expertPrice cannot supply is stored as 0, because the item needs a number, while
  // the card below shows no price in that case. The fallback type has a name but no id.
  return {
    id: expert.id,
    name: expert.name,
    price: expertPrice(expert.price) ?? 0,
    imageUrl: expert.images,
    productType: expert.product_type ?? { name: CONSULTATION },
  }
}

/**
 * The callback receives the whole record and not just the id, so the caller can use the expert's
 * user or price without looking the record up again.
 */
export interface ExpertCardProps {
  expert: ExpertRecord
  onTalk: (expert: ExpertRecord) => void
}

/** One expert: picture with the presence badge, heart, name, short text and "Talk". */
export const ExpertCard = observer(function ExpertCard({ expert, onTalk }: ExpertCardProps) {
  const { ChatStore } = useStores()
  const { t } = useTranslation()
  const userId = expert.user?.id
  const online = userId !== undefined && ChatStore.checkOnline(userId)
  const formats = useFormats()
  const price = expertPrice(expert.price)
  const [wished, toggleWish] = useWishToggle(expert.id, CONSULTATION, () =>
    expertWishlistEntry(expert),
  )

  return (
    <View style={styles.card}>
      {/* The whole card opens the detail; the heart and "Talk" lie over it, beside it for a
          screen reader rather than inside it. */}
      {/* named by what it shows, in reading order: presence, name, text, price */}
      <Pressable
        accessibilityRole="button"
        onPress={() => onTalk(expert)}
        style={({ pressed }) => [styles.open, pressed && styles.openPressed]}
      >
        <View>
          <Image
            source={expert.images ? { uri: expert.images } : images.placeholder}
            style={styles.picture}
            resizeMode="cover"
          />
          <PresenceBadge online={online} style={styles.badge} />
        </View>
        <View style={styles.body}>
          <Text text={expert.name} weight="bold" size="xl" numberOfLines={2} />
          <Text
            text={expert.short_description}
            weight="light"
            size="md"
            numberOfLines={3}
            style={styles.description}
          />
          <View style={styles.fill} />
          {price === undefined ? null : (
            <Text
              text={formats.price(price, true)}
              size="sm"
              weight="bold"
              color={colors.mainText}
              style={styles.price}
            />
          )}
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(wished ? "wishlist.remove" : "wishlist.add", { name: expert.name })}
        // a web button may not carry a selected state; there the label tells it
        aria-selected={Platform.OS === "web" ? undefined : wished}
        hitSlop={8}
        onPress={toggleWish}
        style={styles.heart}
      >
        <MaterialIcons
          name={wished ? "favorite" : "favorite-border"}
          size={HEART_SIZE}
          color={colors.brandYellowDark}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("experts.talkTo", { name: expert.name })}
        onPress={() => onTalk(expert)}
        style={({ pressed }) => [styles.talk, pressed && styles.talkPressed]}
      >
        {/* dark text: white on the dark yellow is too faint to read */}
        <Text tx="experts.talk" size="xs" weight="semiBold" color={colors.text} />
      </Pressable>
    </View>
  )
})

const PICTURE_WIDTH = 150
const HEART_SIZE = 26
// room in the text column for the heart above and "Talk" below, which lie over the card
const TALK_HEIGHT = 36

const styles = StyleSheet.create({
  badge: { left: spacing.xs, position: "absolute", top: spacing.xs },
  body: {
    flex: 1,
    paddingBottom: TALK_HEIGHT,
    paddingLeft: spacing.sm,
    paddingTop: HEART_SIZE + spacing.xxs,
  },
  card: {
    backgroundColor: colors.palette.accent100,
    borderRadius: 16,
    marginHorizontal: spacing.md,
    overflow: "hidden",
  },
  description: { color: colors.textDim, marginTop: spacing.xxs },
  fill: { flex: 1 },
  heart: { position: "absolute", right: spacing.xs, top: spacing.xs + spacing.xxs },
  open: { flexDirection: "row", padding: spacing.xs },
  openPressed: { opacity: 0.85 },
  picture: {
    backgroundColor: colors.palette.neutral200,
    borderRadius: 12,
    height: 200,
    width: PICTURE_WIDTH,
  },
  price: { marginBottom: spacing.xxs },
  talk: {
    backgroundColor: colors.brandYellowDark,
    borderRadius: 16,
    bottom: spacing.xs + spacing.xxs,
    left: spacing.xs + PICTURE_WIDTH + spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xxs,
    position: "absolute",
  },
  talkPressed: { opacity: 0.8 },
})
