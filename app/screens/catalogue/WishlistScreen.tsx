/*
 * Draws the store's wishlist as cards, with an empty state that leads to the courses. Each card
 * hands its whole item back to the screen, which opens the matching detail route or removes the
 * entry. Both actions start from the item's product type name: visiting looks it up in a fixed
 * table, and removing passes it with the id. The screen keeps no copy of the list in its own
 * state; a removal changes the store, and the observer draws again.
 */
import { observer } from "mobx-react-lite"
import { useTranslation } from "react-i18next"
import { FlatList, Image, Pressable, StyleSheet, View } from "react-native"

import { defaultFailureText } from "../../backend/apiHandler"
import { EmptyState } from "../../components/EmptyState"
import { Price } from "../../components/Price"
import { productTypeLabel } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation"
import { showAlert } from "../../platform/alert"
import { typeNameOf, useStores, type ProductItem } from "../../state"
import { Button, colors, images, spacing, Text } from "../../ui"
import { MaterialIcons } from "../../ui/MaterialIcons"
import { hasOwn } from "../../utils/object"

/**
 * Limited to routes that take a bare id, so `visit` can pass the same `{ id }` whichever one is
 * chosen.
 */
type DetailRoute = "CourseDetail" | "EventDetail" | "ExpertDetail"

/**
 * Keys are compared by exact case: "Event" gives "EventDetail", while "event" has no entry and
 * leads to the alert in `visit`. A new type needs a row here before its entries can be opened.
 */
const detailRoutes: Readonly<Record<string, DetailRoute>> = {
  Course: "CourseDetail",
  Event: "EventDetail",
  Consultation: "ExpertDetail",
}

/** The detail route of a product type name; exact names only. */
export function detailRouteOf(typeName: unknown): DetailRoute | undefined {
  // The own-key check matters because a plain lookup of a name such as "toString" would find the
  // function inherited from Object.prototype and return it as a route.
  return typeof typeName === "string" && hasOwn(detailRoutes, typeName)
    ? detailRoutes[typeName]
    : undefined
}

interface WishlistCardProps {
  item: ProductItem
  onVisit: (item: ProductItem) => void
  onRemove: (item: ProductItem) => void
}

/**
 * An item without an image address gets the placeholder picture. The item's name goes into both
 * button labels, so a screen reader can tell one card's buttons from another's.
 */
function WishlistCard({ item, onVisit, onRemove }: WishlistCardProps) {
  // May be something other than a string; the card then shows an empty type label and the price is
  // not in points.
  const typeName = typeNameOf(item.productType)
  const { t } = useTranslation()
  return (
    <View style={styles.card}>
      <Image
        source={item.imageUrl ? { uri: item.imageUrl } : images.placeholder}
        style={styles.picture}
        resizeMode="cover"
      />
      <View style={styles.info}>
        <Text text={item.name} weight="bold" size="md" numberOfLines={1} />
        <Text
          text={typeof typeName === "string" ? productTypeLabel(t, typeName) : ""}
          size="xs"
          color={colors.textDim}
        />
        {/* a consultation is priced in points */}
        <Price amount={item.price} size="sm" inPoints={typeName === "Consultation"} />
        <View style={styles.actions}>
          <Button
            tx="wishlist.visit"
            accessibilityLabel={t("wishlist.visitNamed", { name: item.name })}
            onPress={() => onVisit(item)}
            style={styles.visit}
            pressedStyle={styles.visitPressed}
            textStyle={styles.visitText}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("wishlist.remove", { name: item.name })}
            hitSlop={8}
            onPress={() => onRemove(item)}
          >
            <MaterialIcons name="delete-outline" size={28} color={colors.error} />
          </Pressable>
        </View>
      </View>
    </View>
  )
}

/** The products marked with a heart, to open again or take off the list. */
export const WishlistScreen = observer(function WishlistScreen({
  navigation,
}: AppStackScreenProps<"Wishlist">) {
  const { WishlistStore } = useStores()
  const { t } = useTranslation()

  const visit = (item: ProductItem) => {
    // For example, an item of type "Consultation" with id 3 navigates to "ExpertDetail" with `{
    // id: 3 }`; the detail screen gets nothing else of the entry.
    const route = detailRouteOf(typeNameOf(item.productType))
    // An entry of a type this app cannot open stays on the list with every other entry.
    if (!route) {
      showAlert(defaultFailureText())
      return
    }
    navigation.navigate(route, { id: item.id })
  }

  const remove = (item: ProductItem) => {
    const typeName = typeNameOf(item.productType)
    // The id is not enough, since a course and an event may share one. Without a type name as a
    // string, the press leaves the list as it is.
    if (typeof typeName === "string") WishlistStore.removeWishlistById(item.id, typeName)
  }

  // `slice()` reads the array during this render, so the observer follows additions and removals,
  // and it gives FlatList a new array, without which the list could skip the change. Keys join id,
  // type and position, such as "3-Course-0" and "3-Event-1", so they stay distinct even for
  // repeated entries; removing a row changes the keys of those after it.
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={WishlistStore.wishlistData.slice()}
      keyExtractor={(item, index) => `${item.id}-${String(typeNameOf(item.productType))}-${index}`}
      renderItem={({ item }) => <WishlistCard item={item} onVisit={visit} onRemove={remove} />}
      ListEmptyComponent={
        <EmptyState
          title={t("wishlist.empty")}
          hint={t("wishlist.emptyHint")}
          actionLabel={t("wishlist.browseCourses")}
          onAction={() => navigation.navigate("Course")}
        />
      }
    />
  )
})

/**
 * The card's fixed height gives the picture's "100%" something to measure against, and lets the
 * automatic top margin push the actions to the card's bottom edge. `flexGrow` on the content lets
 * the empty state use the full height of the screen.
 */
const styles = StyleSheet.create({
  actions: {
    alignItems: "center",
    flexDirection: "row",
    justifyContent: "space-between",
    marginTop: "auto",
  },
  card: {
    backgroundColor: colors.background,
    borderRadius: 12,
    elevation: 3,
    flexDirection: "row",
    gap: spacing.sm,
    height: 160,
    padding: spacing.sm,
    shadowColor: colors.palette.neutral900,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.12,
    shadowRadius: 4,
  },
  content: { flexGrow: 1, gap: spacing.sm, padding: spacing.sm },
  info: { flex: 1, gap: spacing.xxxs },
  picture: {
    backgroundColor: colors.palette.neutral200,
    borderRadius: 10,
    height: "100%",
    width: "38%",
  },
  screen: { backgroundColor: colors.background, flex: 1 },
  visit: {
    backgroundColor: colors.main,
    borderColor: colors.main,
    borderRadius: 20,
    minHeight: 36,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
  },
  visitPressed: { backgroundColor: colors.brandYellowDark },
  visitText: { color: colors.onMain, fontSize: 14 },
})
