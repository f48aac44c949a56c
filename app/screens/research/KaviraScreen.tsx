/*
 * Builds the research home from three separate reads: the free row, the paid previews and the
 * exhibitions. Each section handles its own missing data, so one that is empty does not hold back
 * the others. Tapping a package passes the whole record to the detail route. An exhibition first
 * goes through `exhibitionOrder`, which turns it into the parameters of the exhibitor form or
 * drops it, so `MoreServices` lists just those that can be ordered.
 */
import { useTranslation } from "react-i18next"
import { FlatList, Pressable, StyleSheet, View } from "react-native"

import { KaviraBanner, RisetPicture, cardShadow } from "./pieces"
import { renderRisetPreview } from "./RisetPreview"
import { RisetPreviewSkeleton } from "./RisetPreviewSkeleton"
import { useHomeEventsQuery, type EventListRecord } from "../../backend/catalogue"
import { type Riset, useRisetPreviews, useRisetRowQuery } from "../../backend/research"
import type { AppStackScreenProps, OrderSummaryParams } from "../../navigation/types"
import { Icon, Screen, Text, colors, spacing } from "../../ui"

/**
 * Both pressables call the same `open`. A tap on the title is taken by the inner one and a tap
 * elsewhere by the outer one, so a single tap opens the detail once. The outer one is hidden from
 * accessibility and focus, which leaves one button per card for assistive technology.
 */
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

/** What the exhibitor form orders for an exhibition; nothing for a record it cannot order. */
export function exhibitionOrder(event: EventListRecord): OrderSummaryParams | undefined {
  const productType = event.product_type
  // Covers a missing or null product type as well as an id that is not a number. Testing the type
  // rather than truthiness lets an id of 0 through.
  if (typeof productType?.id !== "number") return undefined
  // The price may come as a number or as text: "450000" becomes 450000. The NaN fallback matters
  // for null, since `Number(null)` is 0 and would turn a missing price into a free order.
  const price = typeof event.price === "number" ? event.price : Number(event.price ?? NaN)
  // Rejects NaN, for instance from a text such as "abc", and infinite values. A price of 0 is
  // finite and passes.
  if (!Number.isFinite(price)) return undefined
  // An empty image address becomes undefined, so the form gets either a usable text or no image at
  // all.
  return {
    id: event.id,
    name: event.name,
    price,
    image: event.event_images || undefined,
    productType: { id: productType.id, name: productType.name },
  }
}

/**
 * A tappable row with a title and a note. The button's accessible name replaces the texts inside
 * it, so the note is not part of that name.
 */
function ServiceRow({
  title,
  note,
  label,
  onPress,
}: {
  title: string
  note: string
  /**
   * Accessible name for when the title alone does not tell what the tap does, as with an
   * exhibition's name. Without it the title is used.
   */
  label?: string
  onPress: () => void
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      onPress={onPress}
      style={({ pressed }) => [styles.service, pressed && styles.pressed]}
    >
      <View style={styles.serviceText}>
        <Text text={title} weight="bold" size="xs" numberOfLines={2} />
        <Text text={note} size="xxs" color={colors.textDim} numberOfLines={2} />
      </View>
      <Icon icon="caretRight" size={16} color={colors.mainText} />
    </Pressable>
  )
}

/** Exhibitions to sign up for as an exhibitor, and the services still to come. */
function MoreServices({ navigation }: Pick<AppStackScreenProps<"Kavira">, "navigation">) {
  const { t } = useTranslation()
  // While there is no data, loading or failed, the list is empty and the exhibitions' heading
  // stays away too. `flatMap` converts and filters in one pass: two records of which one has no
  // product type give one order.
  const exhibitions = (useHomeEventsQuery().data ?? []).flatMap((event) => {
    const order = exhibitionOrder(event)
    return order ? [order] : []
  })
  // The order is both the row's content and the route's parameters, so what is shown and what is
  // ordered come from the same values. The survey and halal rows stand outside the condition and
  // are shown with or without exhibitions.
  return (
    <View style={styles.services}>
      <Text tx="research.servicesTitle" weight="bold" size="md" accessibilityRole="header" />
      {exhibitions.length > 0 ? (
        <>
          <Text tx="research.exhibitionsTitle" weight="medium" size="xs" color={colors.textDim} />
          {exhibitions.map((order) => (
            <ServiceRow
              key={order.id}
              title={order.name}
              note={t("research.exhibitorSignUp")}
              label={t("research.exhibitorSignUpFor", { name: order.name })}
              onPress={() => navigation.navigate("Exhibitor", order)}
            />
          ))}
        </>
      ) : null}
      <ServiceRow
        title={t("research.surveyLink")}
        note={t("research.soon")}
        onPress={() => navigation.navigate("Survey")}
      />
      <ServiceRow
        title={t("research.halalLink")}
        note={t("research.soon")}
        onPress={() => navigation.navigate("Halal")}
      />
    </View>
  )
}

/** The research home: banner, free packages, and previews of the paid tiers. */
export function KaviraScreen({ navigation }: AppStackScreenProps<"Kavira">) {
  const { row } = useRisetRowQuery()
  const { t } = useTranslation()
  const { loading, previews } = useRisetPreviews()
  // Shared by the row cards and the previews, so both open the detail in the same way, with the
  // record already loaded.
  const open = (riset: Riset) => navigation.navigate("KaviraDetail", { riset })
  // Position decides the layout: the first preview is the large card, the next two stand side by
  // side below it. A slot without a package renders nothing, but its place in the layout remains.
  const [large, left, right] = previews

  // The row is mounted only when it has packages, so an empty one leaves no gap. Its keys join id
  // and index, which keeps them distinct if a package occurs twice: id 7 at positions 0 and 3
  // gives "7-0" and "7-3". "View More" uses `push` so that a new list goes on top even when one is
  // already in the stack.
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

      <MoreServices navigation={navigation} />
    </Screen>
  )
}

/**
 * `compactPlace` gives both small slots half of the row, even when one is empty, so a lone card
 * does not spread over the full width. `stretch` makes the two places equally tall. In the row
 * cards, the automatic top margin of `detailLink` pushes the link to the bottom of the text
 * column, whatever the length of the texts above it.
 */
const styles = StyleSheet.create({
  compactPlace: { flex: 1 },
  compactRow: { flexDirection: "row", gap: spacing.sm, alignItems: "stretch" },
  content: { paddingBottom: spacing.xl },
  detailLink: { flexDirection: "row", alignItems: "center", gap: spacing.xxs, marginTop: "auto" },
  headline: { textAlign: "center", marginHorizontal: spacing.lg, marginVertical: spacing.md },
  pressed: { opacity: 0.8 },
  previews: { paddingHorizontal: spacing.md, gap: spacing.sm },
  service: {
    ...cardShadow,
    alignItems: "center",
    flexDirection: "row",
    gap: spacing.sm,
    padding: spacing.sm,
  },
  serviceText: { flex: 1, gap: spacing.xxxs },
  services: { gap: spacing.sm, paddingHorizontal: spacing.md, paddingTop: spacing.lg },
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
