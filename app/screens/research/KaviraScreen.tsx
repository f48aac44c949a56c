import { useTranslation } from "react-i18next"
import { FlatList, Pressable, StyleSheet, View } from "react-native"

import { type Riset, useRisetPreviews, useRisetRowQuery } from "../../backend/research"
import type { AppStackScreenProps } from "../../navigation/types"
import { Icon, Screen, Text, colors, spacing } from "../../ui"
import { KaviraBanner, RisetPicture, cardShadow } from "./pieces"
import { renderRisetPreview } from "./RisetPreview"
import { RisetPreviewSkeleton } from "./RisetPreviewSkeleton"

function RisetRowCard({ riset, onOpen }: { riset: Riset; onOpen: (riset: Riset) => void }) {
  const open = () => onOpen(riset)
  // The whole card opens the detail; its button is the title, so that the button's name is
  // the text it shows.
  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={open}
      style={({ pressed }) => [styles.rowCard, pressed && styles.pressed]}
    >
      <RisetPicture uri={riset.image} style={styles.rowPicture} />
      <View style={styles.rowText}>
        <Pressable accessibilityRole="button" accessibilityLabel={riset.title} onPress={open}>
          <Text text={riset.title} weight="bold" size="xs" numberOfLines={2} />
        </Pressable>
        <Text text={riset.short_desc} size="xxs" color={colors.textDim} numberOfLines={2} />
        <View style={styles.detailLink}>
          <Text tx="research.seeDetail" size="xs" weight="medium" color={colors.mainText} />
          <Icon icon="caretRight" size={14} color={colors.mainText} />
        </View>
      </View>
    </Pressable>
  )
}

/** The research home: banner, free packages, and previews of the paid tiers. */
export function KaviraScreen({ navigation }: AppStackScreenProps<"Kavira">) {
  const { row } = useRisetRowQuery()
  const { t } = useTranslation()
  const { loading, previews } = useRisetPreviews()
  const open = (riset: Riset) => navigation.navigate("KaviraDetail", { riset })
  const [large, left, right] = previews

  return (
    <Screen preset="scroll" statusBarStyle="light" contentContainerStyle={styles.content}>
      <KaviraBanner onBack={() => navigation.goBack()} />

      {row.length > 0 && (
        <FlatList
          horizontal
          data={row}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          renderItem={({ item }) => <RisetRowCard riset={item} onOpen={open} />}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
        />
      )}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("research.viewMore")}
        onPress={() => navigation.push("KaviraList")}
        style={styles.viewMore}
        hitSlop={8}
      >
        <Text tx="research.viewMore" weight="medium" size="xs" color={colors.mainText} />
      </Pressable>

      <Text weight="bold" size="md" style={styles.headline}>
        {t("research.headlineBefore")}
        <Text text="Kavira" weight="bold" size="md" color={colors.mainText} />
        {t("research.headlineAfter")}
      </Text>

      <View style={styles.previews}>
        {loading ? <RisetPreviewSkeleton /> : renderRisetPreview(large, "large", open)}
        <View style={styles.compactRow}>
          <View style={styles.compactPlace}>
            {loading ? <RisetPreviewSkeleton /> : renderRisetPreview(left, "compact", open)}
          </View>
          <View style={styles.compactPlace}>
            {loading ? <RisetPreviewSkeleton /> : renderRisetPreview(right, "compact", open)}
          </View>
        </View>
      </View>
    </Screen>
  )
}

const styles = StyleSheet.create({
  compactPlace: { flex: 1 },
  compactRow: { flexDirection: "row", gap: spacing.sm, alignItems: "stretch" },
  content: { paddingBottom: spacing.xl },
  detailLink: { flexDirection: "row", alignItems: "center", gap: spacing.xxs, marginTop: "auto" },
  headline: { textAlign: "center", marginHorizontal: spacing.lg, marginVertical: spacing.md },
  pressed: { opacity: 0.8 },
  previews: { paddingHorizontal: spacing.md, gap: spacing.sm },
  row: { paddingHorizontal: spacing.md, paddingVertical: spacing.md, gap: spacing.sm },
  rowCard: {
    ...cardShadow,
    width: 300,
    flexDirection: "row",
    padding: spacing.xs,
    gap: spacing.sm,
  },
  rowPicture: { width: 120, height: 120, borderRadius: 10 },
  rowText: { flex: 1, gap: spacing.xxs, paddingVertical: spacing.xxs },
  viewMore: { alignSelf: "flex-end", marginHorizontal: spacing.md, marginTop: spacing.xs },
})
