import { useNavigation } from "@react-navigation/native"
import { type ReactNode, useCallback, useState } from "react"
import { useTranslation } from "react-i18next"
import { type LayoutChangeEvent, StyleSheet, View } from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { ShareButton } from "./ShareButton"
import { Price } from "../../components/Price"
import { Button, colors, Icon, spacing, Text } from "../../ui"

export interface DetailButtonsProps {
  cartLabel: string
  onCart: () => void
  orderLabel: string
  onOrder: () => void
  /** An owned product: one button to its page takes the place of the cart and the order. */
  owned?: { openLabel: string; onOpen: () => void }
}

/** The cart button (outlined) and the order button (filled) side by side. */
export function DetailButtons({
  cartLabel,
  onCart,
  orderLabel,
  onOrder,
  owned,
}: DetailButtonsProps) {
  if (owned) {
    return (
      <View style={styles.row}>
        <Button
          text={owned.openLabel}
          onPress={owned.onOpen}
          style={[styles.button, styles.filled]}
          pressedStyle={styles.filledPressed}
          textStyle={[styles.label, styles.filledText]}
        />
      </View>
    )
  }
  return (
    <View style={styles.row}>
      <Button
        text={cartLabel}
        toggles
        onPress={onCart}
        style={[styles.button, styles.cart, styles.outlined]}
        pressedStyle={styles.outlinedPressed}
        textStyle={[styles.label, styles.outlinedText]}
      />
      <Button
        text={orderLabel}
        onPress={onOrder}
        style={[styles.button, styles.filled]}
        pressedStyle={styles.filledPressed}
        textStyle={[styles.label, styles.filledText]}
      />
    </View>
  )
}

export interface DetailBarProps extends Omit<DetailButtonsProps, "cartLabel"> {
  inCart: boolean
  /** Shown above the buttons unless the product is owned; nothing while it is unknown. */
  price: number | undefined
  /**
   * Reports the height of the whole bar, including the children and the bottom inset, so it fires
   * again when the price line appears.
   */
  onLayout?: (event: LayoutChangeEvent) => void
}

/** A bar fixed to the bottom of a detail screen, above the safe area. */
export function BottomBar({
  children,
  onLayout,
}: {
  children: ReactNode
  onLayout?: (event: LayoutChangeEvent) => void
}) {
  const { bottom } = useSafeAreaInsets()
  return (
    <View onLayout={onLayout} style={[styles.bar, { paddingBottom: spacing.sm + bottom }]}>
      {children}
    </View>
  )
}

/** The price (or "Owned") and the buttons in a bar fixed to the bottom of a detail screen. */
export function DetailBar({ inCart, price, onLayout, ...buttons }: DetailBarProps) {
  const { t } = useTranslation()
  return (
    <BottomBar onLayout={onLayout}>
      {buttons.owned ? (
        <OwnedMark />
      ) : price === undefined ? null : (
        <Price amount={price} size="lg" color={colors.mainText} />
      )}
      <DetailButtons
        cartLabel={t(inCart ? "catalogue.removeFromCart" : "catalogue.addToCart")}
        {...buttons}
      />
    </BottomBar>
  )
}

/** A bottom bar's height, `estimate` until it is laid out, and the `onLayout` that measures it. */
export function useBarHeight(estimate: number) {
  const [height, setHeight] = useState(estimate)
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height),
    [],
  )
  return [height, onLayout] as const
}

/** "Owned", with a line saying the product is the user's to open. */
function OwnedMark() {
  return (
    <View style={styles.owned}>
      <View style={styles.ownedTag}>
        <Text tx="catalogue.owned" weight="bold" size="sm" color={colors.onMain} />
      </View>
      <Text tx="catalogue.ownedNote" size="xs" color={colors.textDim} style={styles.ownedNote} />
    </View>
  )
}

/**
 * Exported so that a screen can work out where the button ends. The styles use it for width and
 * height and half of it, 18, as the radius, which keeps the button a circle if the size changes.
 */
export const BACK_BUTTON_SIZE = 36

/** The round Back button laid over a detail screen's picture, `top` from the screen's top. */
export function DetailBackButton({ top }: { top: number }) {
  // Taken from the context and not from a property, so the button has to be rendered inside a
  // navigator's screen.
  const navigation = useNavigation()
  const { t } = useTranslation()
  return (
    <Icon
      icon="back"
      size={20}
      label={t("common.back")}
      onPress={() => navigation.goBack()}
      containerStyle={[styles.back, { top }]}
    />
  )
}

/** Back at the left and, once the record is read, Share at the right; `top` from the top. */
export function DetailTopButtons({
  top,
  product,
}: {
  top: number
  product: { name: string; permalink?: unknown } | undefined
}) {
  return (
    <>
      <DetailBackButton top={top} />
      {product ? (
        <ShareButton title={product.name} url={product.permalink} style={[styles.share, { top }]} />
      ) : null}
    </>
  )
}

const styles = StyleSheet.create({
  back: {
    alignItems: "center",
    backgroundColor: colors.background,
    borderRadius: BACK_BUTTON_SIZE / 2,
    height: BACK_BUTTON_SIZE,
    justifyContent: "center",
    left: spacing.md,
    position: "absolute",
    width: BACK_BUTTON_SIZE,
  },
  bar: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    bottom: 0,
    elevation: 8,
    gap: spacing.xs,
    left: 0,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    position: "absolute",
    right: 0,
    shadowColor: colors.palette.neutral900,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.12,
    shadowRadius: 8,
  },
  button: { borderRadius: 12, flex: 1, minHeight: 48, paddingHorizontal: spacing.xs },
  // the longer label ("Tambah ke Keranjang") gets the wider half
  cart: { flex: 1.25 },
  filled: { backgroundColor: colors.main, borderColor: colors.main, borderWidth: 1 },
  filledPressed: { backgroundColor: colors.brandYellowDark },
  filledText: { color: colors.onMain, fontWeight: "bold" },
  label: { fontSize: 15, lineHeight: 20 },
  outlined: { backgroundColor: colors.background, borderColor: colors.main, borderWidth: 1 },
  outlinedPressed: { backgroundColor: colors.palette.accent100 },
  outlinedText: { color: colors.mainText },
  owned: { alignItems: "center", flexDirection: "row", gap: spacing.sm },
  ownedNote: { flex: 1 },
  ownedTag: {
    backgroundColor: colors.main,
    borderRadius: 6,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  row: { flexDirection: "row", gap: spacing.sm },
  share: { position: "absolute", right: spacing.md },
})
