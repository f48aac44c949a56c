/*
 * Shows the user's point balance and lets them pick a fixed amount of points to buy. The balance
 * comes from the authentication store, while a profile query refreshes it; the panel's open state
 * and the chosen amount live in PointScreen and are passed down to the chips, the toggle and the
 * detail. Choosing a chip sets the amount, the detail shows its cost, and its button navigates to
 * the order summary with the parameters built by topUpOrder. Payment is not handled here.
 */
import { observer } from "mobx-react-lite"
import { useCallback, useState } from "react"
import { useTranslation } from "react-i18next"
import { Image, Pressable, StyleSheet, View } from "react-native"

import { Divider, SummaryLine, cardShadow, mainButtonProps } from "./pieces"
import { useProfileQuery } from "../../backend/account"
import { POINT_TYPE } from "../../backend/orders"
import { RefreshButton, useRefresh } from "../../components/Refresh"
import { formatLocale, formatPoints, rupiah, useFormats } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation/types"
import { useStores } from "../../state"
import { Button, Screen, Text, colors, images, spacing } from "../../ui"
import { MaterialIcons } from "../../ui/MaterialIcons"

/**
 * Rupiah per point. Chips, detail and order all multiply by it, so the price shown and the price
 * ordered agree: 50 points make 100,000.
 */
export const POINT_PRICE = 2000
/**
 * Each inner array is drawn as one row and keyed by its first number, so those must differ. An
 * amount of 0 cannot be offered, because 0 stands for "nothing chosen" in the screen.
 */
export const TOP_UP_ROWS = [
  [50, 100, 200, 400],
  [500, 700, 900, 1000],
] as const

/** A chip's price in short ("Rp 1,4 jt", "Rp 1.4M"): the full one does not fit four abreast. */
export const shortRupiah = (value: number, locale: string) =>
  new Intl.NumberFormat(locale, {
    style: "currency",
    currency: "IDR",
    notation: "compact",
    maximumFractionDigits: 1,
  })
    .format(value)
    .replace("IDR", "Rp")

/** The order-summary parameters of a top-up of `amount` points. */
export const topUpOrder = (amount: number) => ({
  id: amount,
  productType: POINT_TYPE,
  price: amount * POINT_PRICE,
  name: formatPoints(amount),
})

/**
 * The observer wrapper makes the screen draw again when the store's points or sign-in state
 * change; without it a refreshed balance would not appear.
 */
export const PointScreen = observer(function PointScreen({
  navigation,
}: AppStackScreenProps<"Point">) {
  const { authenticationStore } = useStores()
  // One refresh state serves both the pull gesture and the button in the title row.
  const { refreshing, onRefresh, refreshControl } = useBalanceRefresh(
    authenticationStore.isAuthenticated,
  )
  const [open, setOpen] = useState(false)
  // 0 means no amount is chosen. It is kept here rather than in AmountChips, which unmounts when
  // the panel closes, so reopening shows the earlier choice.
  const [selected, setSelected] = useState(0)

  // With nothing below this screen in the stack, Home takes its place, so the arrow still leads
  // somewhere.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack()
    else navigation.replace("Main", { screen: "Home", params: {} })
  }

  // The detail needs both an open panel and a chosen amount; closing the panel hides it but leaves
  // `selected` as it was. With 100 chosen, the button opens the summary with id 100 and price
  // 200000.
  return (
    <Screen
      preset="scroll"
      safeAreaEdges={["top"]}
      backgroundColor={colors.palette.neutral200}
      contentContainerStyle={styles.content}
      ScrollViewProps={{ refreshControl }}
    >
      <TitleRow onBack={goBack} refreshing={refreshing} onRefresh={onRefresh} />

      <View style={styles.card}>
        <Balance point={authenticationStore.point} />
        {open ? <AmountChips selected={selected} onSelect={setSelected} /> : null}
        <View style={styles.cardCorner}>
          <PanelToggle open={open} onToggle={setOpen} />
        </View>
      </View>

      {open && selected > 0 ? (
        <TopUpDetail
          amount={selected}
          onTopUp={() => navigation.navigate("OrderSummary", topUpOrder(selected))}
        />
      ) : null}
    </Screen>
  )
})

/** The balance is read afresh each time the screen shows; the stored one is shown meanwhile. */
function useBalanceRefresh(signedIn: boolean) {
  // The query's data is not read here; the screen takes the balance from the store and uses the
  // query for its refetch.
  const { refetch } = useProfileQuery()
  // Signed out, the refresh resolves at once without a request. The callback keeps its identity
  // until `refetch` or `signedIn` changes, so useRefresh is not handed a new function on each
  // draw.
  return useRefresh(
    useCallback(() => (signedIn ? refetch() : Promise.resolve()), [refetch, signedIn]),
  )
}

interface TitleRowProps {
  onBack: () => void
  refreshing: boolean
  onRefresh: () => void
}

/**
 * The back arrow is an icon without text, so its label gives it a name for screen readers. The
 * hitSlop of 8 widens the 40-point button to a 56-point touch area.
 */
function TitleRow({ onBack, refreshing, onRefresh }: TitleRowProps) {
  const { t } = useTranslation()
  return (
    <View style={styles.titleRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("points.goBack")}
        onPress={onBack}
        hitSlop={8}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={22} color={colors.text} />
      </Pressable>
      <Text tx="points.title" weight="bold" size="lg" style={styles.title} />
      <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />
    </View>
  )
}

/**
 * Points may carry a fraction; they are rounded before being grouped for the language, so 1234.5
 * reads "1,235" in English.
 */
function Balance({ point }: { point: number }) {
  const formats = useFormats()
  return (
    <>
      <Text tx="points.current" size="xs" color={colors.textDim} />
      <View style={styles.balanceRow}>
        <Image source={images.iconCoins} style={styles.coins} resizeMode="contain" />
        <Text
          text={new Intl.NumberFormat(formatLocale(formats.language)).format(Math.round(point))}
          weight="bold"
          size="xxl"
          color={colors.mainText}
          style={styles.balance}
        />
      </View>
    </>
  )
}

/** The amounts on offer, four abreast; one is chosen at a time. */
function AmountChips({
  selected,
  onSelect,
}: {
  /**
   * The amount now chosen; 0 equals none of the offered amounts, so no chip is marked.
   */
  selected: number
  onSelect: (amount: number) => void
}) {
  return (
    <View style={styles.amounts}>
      {TOP_UP_ROWS.map((row) => (
        <View key={row[0]} style={styles.chipRow}>
          {row.map((amount) => (
            <AmountChip
              key={amount}
              amount={amount}
              chosen={amount === selected}
              onSelect={onSelect}
            />
          ))}
        </View>
      ))}
    </View>
  )
}

interface AmountChipProps {
  amount: number
  chosen: boolean
  onSelect: (amount: number) => void
}

/**
 * The label speaks the full price while the chip shows the short one: 700 points are announced
 * with Rp 1.400.000 and drawn with "Rp 1.4M" in English. The checked state tells assistive
 * technology what the colours tell the eye.
 */
function AmountChip({ amount, chosen, onSelect }: AmountChipProps) {
  const formats = useFormats()
  const locale = formatLocale(formats.language)
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${formats.points(amount)}, ${rupiah(amount * POINT_PRICE)}`}
      accessibilityState={{ checked: chosen }}
      onPress={() => onSelect(amount)}
      style={[styles.chip, chosen && styles.chipChosen]}
    >
      <Text
        text={new Intl.NumberFormat(locale).format(amount)}
        weight="bold"
        color={chosen ? colors.onMain : colors.text}
      />
      <Text
        text={shortRupiah(amount * POINT_PRICE, locale)}
        size="xxs"
        numberOfLines={1}
        color={chosen ? colors.onMain : colors.textDim}
      />
    </Pressable>
  )
}

/** "Add points" opens the amounts; the cross closes them. */
function PanelToggle({ open, onToggle }: { open: boolean; onToggle: (open: boolean) => void }) {
  // Both buttons pass the state they want instead of flipping the current one, so a second press
  // before the redraw changes nothing.
  const { t } = useTranslation()
  if (open)
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("points.close")}
        hitSlop={8}
        onPress={() => onToggle(false)}
      >
        <MaterialIcons name="highlight-off" size={36} color={colors.textDim} />
      </Pressable>
    )
  // `style` has to follow the spread: it merges the shared button style with the local one, and
  // placed earlier it would be overwritten by the shared style alone.
  return (
    <Button
      tx="points.add"
      {...mainButtonProps}
      style={[mainButtonProps.style, styles.addPoints]}
      onPress={() => onToggle(true)}
    />
  )
}

/** What the chosen amount costs, and the way on to its order summary. */
function TopUpDetail({ amount, onTopUp }: { amount: number; onTopUp: () => void }) {
  // Tax is a fixed zero, so the amount and the total are the same product; for 50 points both read
  // Rp 100.000.
  const { t } = useTranslation()
  return (
    <View>
      <Text tx="points.detail" weight="bold" size="md" style={styles.heading} />
      <View style={styles.card}>
        <SummaryLine label={t("points.amount")} value={rupiah(amount * POINT_PRICE)} />
        <SummaryLine label={t("points.tax")} value={rupiah(0)} />
        <Divider />
        <SummaryLine label={t("points.total")} value={rupiah(amount * POINT_PRICE)} emphasis />
      </View>
      <Button
        tx="points.topUp"
        {...mainButtonProps}
        style={[mainButtonProps.style, styles.topUp]}
        opensScreen
        onPress={onTopUp}
      />
    </View>
  )
}

/**
 * In a chip row `flex: 1` gives the four chips equal widths. The back button's radius is half its
 * side, which makes it round, and the title's `flex: 1` pushes the refresh button to the far edge.
 */
const styles = StyleSheet.create({
  addPoints: { minHeight: 44, paddingHorizontal: spacing.lg },
  amounts: { gap: spacing.xs, marginTop: spacing.md },
  back: {
    ...cardShadow,
    alignItems: "center",
    borderRadius: 20,
    height: 40,
    justifyContent: "center",
    width: 40,
  },
  balance: { fontSize: 44, lineHeight: 54 },
  balanceRow: {
    alignItems: "center",
    flexDirection: "row",
    gap: spacing.sm,
    marginTop: spacing.xs,
  },
  card: { ...cardShadow, padding: spacing.md },
  cardCorner: { alignItems: "flex-end", marginTop: spacing.sm },
  chip: {
    alignItems: "center",
    backgroundColor: colors.palette.neutral100,
    borderColor: colors.main,
    borderRadius: 10,
    borderWidth: 1,
    flex: 1,
    paddingHorizontal: spacing.xxxs,
    paddingVertical: spacing.xs,
  },
  chipChosen: { backgroundColor: colors.main },
  chipRow: { flexDirection: "row", gap: spacing.xs },
  coins: { height: 40, width: 40 },
  content: { gap: spacing.lg, padding: spacing.md },
  heading: { marginBottom: spacing.sm },
  title: { flex: 1 },
  titleRow: { alignItems: "center", flexDirection: "row", gap: spacing.md },
  topUp: { marginTop: spacing.lg },
})
