/*
 * Shows one research package taken from the route: picture, title, description, and a framed box
 * with the price and the order button. The route value is parsed first, and a value that fails to
 * parse leads to a short not-found page. For a valid package, risetOffer decides the button's text
 * and whether a total is shown, while the sign-in state decides where the button leads.
 */
import { observer } from "mobx-react-lite"
import { lazy, Suspense } from "react"
import { useTranslation } from "react-i18next"
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from "react-native"

import { risetOffer } from "./offer"
import { KaviraBanner, MainButton, RisetPicture, RisetPrice, TierTag } from "./pieces"
import { parseRiset } from "../../backend/research"
import type { AppStackScreenProps } from "../../navigation/types"
import { useStores } from "../../state"
import { Screen, Text, colors, spacing } from "../../ui"

// The HTML renderer is heavy; it loads when a detail first opens.
const RisetDescription = lazy(() => import("./RisetDescription"))

/**
 * Used both for the body's side padding and for the width given to the description; the two must
 * agree, or frames in the description would be sized for the wrong space.
 */
const MARGIN = spacing.md

/** A research package with its description and the way on to ordering it. */
export const KaviraDetailScreen = observer(function KaviraDetailScreen({
  navigation,
  route,
}: AppStackScreenProps<"KaviraDetail">) {
  // The hooks all run before the early return below, because React needs the same hooks in the
  // same order on each draw.
  const { authenticationStore } = useStores()
  const { t } = useTranslation()
  const { width } = useWindowDimensions()
  const riset = parseRiset(route.params?.riset)

  // The banner stays on this page too, so the user still has a way back.
  if (!riset) {
    return (
      <Screen preset="scroll" statusBarStyle="light">
        <KaviraBanner onBack={() => navigation.goBack()} />
        <Text tx="research.notFound" color={colors.textDim} style={styles.missing} />
      </Screen>
    )
  }

  // The offer's buy flag governs just the total price block; the button is drawn in either case,
  // with the text the offer names.
  const offer = risetOffer(riset, "detail")
  const order = () => {
    // The sign-in state is read when the button is pressed, so a change since the last draw
    // counts. A signed-out user goes to Login with empty parameters, so the chosen package is not
    // passed along.
    if (authenticationStore.isAuthenticated) navigation.navigate("KaviraQuestion", { riset })
    else navigation.navigate("Login", {})
  }

  return (
    <Screen preset="scroll" statusBarStyle="light" contentContainerStyle={styles.content}>
      <KaviraBanner onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <RisetPicture uri={riset.image} style={styles.picture} />
        <Text text={riset.title} size="xl" weight="bold" />

        <Text tx="research.description" size="md" weight="bold" style={styles.heading} />
        <Suspense
          fallback={
            <ActivityIndicator
              color={colors.main}
              style={styles.loading}
              accessibilityLabel={t("common.loading")}
            />
          }
        >
          <RisetDescription html={riset.description} contentWidth={(width - 2 * MARGIN) * 0.85} />
        </Suspense>

        <View style={styles.box}>
          <TierTag typeName={riset.type.name} />
          <Text text={riset.title} weight="bold" size="sm" />
          <Text text={riset.riset_category.name} size="xs" color={colors.textDim} />
          {offer.buy && (
            <View style={styles.total}>
              <Text tx="research.totalPrice" size="xs" color={colors.textDim} />
              <RisetPrice price={riset.price} discount={riset.discount} textStyle={styles.price} />
            </View>
          )}
          <MainButton tx={offer.buttonTx} style={styles.button} opensScreen onPress={order} />
        </View>
      </View>
    </Screen>
  )
})

/**
 * The picture's height follows from its width: in a 375 wide window with margins of 16 it is 343
 * wide and about 193 tall.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: MARGIN, paddingTop: spacing.md, gap: spacing.xs },
  box: {
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: 12,
    padding: spacing.md,
    gap: spacing.xs,
    marginTop: spacing.lg,
  },
  button: { alignSelf: "stretch", marginTop: spacing.xs, minHeight: 48 },
  content: { paddingBottom: spacing.xl },
  heading: { marginTop: spacing.sm },
  loading: { marginVertical: spacing.lg },
  missing: { textAlign: "center", marginTop: spacing.xl },
  picture: { width: "100%", aspectRatio: 16 / 9, borderRadius: 12 },
  price: { fontSize: 16, lineHeight: 24 },
  total: { marginTop: spacing.xs },
})
