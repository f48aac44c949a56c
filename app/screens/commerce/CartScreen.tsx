/*
 * Shows the cart from CartStore as a list of radio cards, with a footer that acts on the selected
 * one. The selection is a position in component state, and the item behind it is looked up anew on
 * each render, so the footer, the ownership check and both actions follow the list as it changes.
 * Checking out hands the item's fields to the order summary and leaves the cart alone; removal
 * goes through the store, and the observer then redraws with whatever item has moved into that
 * position.
 */
import { observer } from "mobx-react-lite"
import { useState } from "react"
import { useTranslation } from "react-i18next"
import { FlatList, Image, Pressable, StyleSheet, View } from "react-native"

import { cardShadow, mainButtonProps } from "./pieces"
import { useOwned } from "../../backend/orders"
import { productTypeLabel, useFormats } from "../../i18n"
import type { MainTabScreenProps } from "../../navigation/types"
import { useStores, type ProductType } from "../../state"
import { Button, Screen, Text, colors, spacing } from "../../ui"
import { MaterialIcons } from "../../ui/MaterialIcons"

/**
 * What a card draws and a checkout passes on. CartCard is no observer, so it depends on CartScreen
 * to read these fields from the store and hand them down.
 */
interface CartEntry {
  id: number
  name: string
  price: number
  imageUrl: string
  productType: ProductType
}

/**
 * A missing type or a name that is not a string becomes an empty text, so labels, keys and the
 * ownership check can rely on a string.
 */
const typeName = (productType: ProductType | undefined) =>
  typeof productType?.name === "string" ? productType.name : ""

/**
 * Holds no selection of its own: it reports the press, and CartScreen decides which card is
 * checked. Without an image url the picture box still stands with its background, so the text does
 * not shift.
 */
function CartCard({
  item,
  selected,
  onPress,
}: {
  item: CartEntry
  selected: boolean
  onPress: () => void
}) {
  const formats = useFormats()
  const { t } = useTranslation()
  return (
    <Pressable
      // named by what it shows: the item, its type and its price
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.card, selected && styles.cardSelected]}
    >
      <View style={styles.imageBox}>
        {item.imageUrl ? (
          <Image source={{ uri: item.imageUrl }} style={styles.image} resizeMode="cover" />
        ) : null}
      </View>
      <View style={styles.cardText}>
        <Text text={item.name} weight="bold" numberOfLines={1} />
        <Text
          text={productTypeLabel(t, typeName(item.productType))}
          size="xs"
          color={colors.textDim}
        />
        <Text text={formats.price(item.price)} weight="bold" style={styles.cardPrice} />
      </View>
    </Pressable>
  )
}

/** The Cart tab: one item at a time is selected, removed or checked out. */
export const CartScreen = observer(function CartScreen({ navigation }: MainTabScreenProps<"Cart">) {
  const { CartStore, authenticationStore } = useStores()
  const { t } = useTranslation()
  const formats = useFormats()
  // A position in the list, not an item: removals leave it where it is.
  const [selected, setSelected] = useState(0)
  // The fields are read here, in the observer's own render, so that MobX tracks them; FlatList
  // calls renderItem later, outside that tracking.
  const items: CartEntry[] = CartStore.cartData.map((item) => ({
    id: item.id,
    name: item.name,
    price: item.price,
    imageUrl: item.imageUrl,
    productType: item.productType,
  }))
  // Undefined when the position lies past the end: with two items and position 1 selected,
  // removing that one leaves no `items[1]` until a card is tapped or an item is added.
  const current = items[selected]
  // A hook has to run on each render, so this stands before the return for an empty cart and falls
  // back to id 0 and an empty type when nothing is selected.
  const owned = useOwned(
    current?.id ?? 0,
    typeName(current?.productType),
    authenticationStore.isAuthenticated,
  )

  if (items.length === 0) {
    return (
      <Screen preset="fixed" safeAreaEdges={["top"]} contentContainerStyle={styles.emptyBox}>
        <Text tx="cart.empty" size="md" style={styles.centred} />
      </Screen>
    )
  }

  const checkOut = (item: CartEntry) =>
    navigation.navigate("OrderSummary", {
      id: item.id,
      image: item.imageUrl,
      price: Number(item.price),
      productType: item.productType,
      name: item.name,
    })

  // The index in the key lets the same item stand in the cart twice without a clash. An owned item
  // cannot be checked out but can still be removed, and removal passes the type along with the id
  // because a course and an event may share an id.
  return (
    <Screen preset="fixed" safeAreaEdges={["top"]} contentContainerStyle={styles.content}>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={items}
        extraData={selected}
        keyExtractor={(item, index) => `${typeName(item.productType)}-${item.id}-${index}`}
        renderItem={({ item, index }) => (
          <CartCard item={item} selected={index === selected} onPress={() => setSelected(index)} />
        )}
      />
      <View style={styles.footer}>
        {current ? (
          <>
            <View style={styles.totalRow}>
              <Text tx="cart.totalOne" />
              <Text text={formats.price(current.price)} weight="bold" size="md" />
            </View>
            {owned ? (
              <Text tx="cart.owned" size="sm" color={colors.textDim} style={styles.ownedNote} />
            ) : null}
            <View style={styles.actions}>
              <Button
                tx="cart.checkout"
                {...mainButtonProps}
                style={[mainButtonProps.style, styles.checkout]}
                disabled={owned}
                disabledStyle={styles.checkoutDisabled}
                opensScreen
                onPress={() => checkOut(current)}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t("cart.remove")}
                hitSlop={8}
                style={styles.trash}
                onPress={() => CartStore.removeCartById(current.id, typeName(current.productType))}
              >
                <MaterialIcons name="delete-outline" size={30} color={colors.error} />
              </Pressable>
            </View>
          </>
        ) : (
          <Text tx="cart.selectFirst" size="lg" weight="medium" style={styles.centred} />
        )}
      </View>
    </Screen>
  )
})

/**
 * Each card has a border from the start, transparent until selected, so selecting changes a colour
 * and moves nothing. The picture takes one part of the card's width and the text two.
 */
const styles = StyleSheet.create({
  actions: { alignItems: "center", flexDirection: "row", gap: spacing.sm },
  card: {
    ...cardShadow,
    borderColor: colors.transparent,
    borderWidth: 1,
    flexDirection: "row",
    marginBottom: spacing.sm,
    padding: spacing.xs,
  },
  cardPrice: { marginTop: spacing.xxs },
  cardSelected: { borderColor: colors.main },
  cardText: { flex: 2, justifyContent: "center", paddingHorizontal: spacing.sm },
  centred: { textAlign: "center" },
  checkout: { flex: 1 },
  checkoutDisabled: { opacity: 0.5 },
  content: { flex: 1, paddingTop: spacing.lg },
  emptyBox: { alignItems: "center", flex: 1, justifyContent: "center" },
  footer: {
    borderTopColor: colors.separator,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  image: { height: "100%", width: "100%" },
  imageBox: {
    aspectRatio: 1.2,
    backgroundColor: colors.palette.neutral200,
    borderRadius: 8,
    flex: 1,
    overflow: "hidden",
  },
  list: { flex: 1 },
  ownedNote: { marginBottom: spacing.sm },
  listContent: { paddingHorizontal: spacing.md, paddingTop: spacing.xxs },
  totalRow: {
    alignItems: "center",
    flexDirection: "row",
    justifyContent: "space-between",
    marginBottom: spacing.sm,
  },
  trash: {
    alignItems: "center",
    borderColor: colors.separator,
    borderRadius: 10,
    borderWidth: 1,
    height: 56,
    justifyContent: "center",
    width: 56,
  },
})
