import { useTranslation } from "react-i18next"
import { observer } from "mobx-react-lite"
import { useState } from "react"
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { defaultFailureText } from "../../backend/apiHandler"
import { useAccountScope } from "../../backend/accountScope"
import { eventDetailSample, useEventDetailQuery } from "../../backend/catalogue"
import type { AppStackScreenProps } from "../../navigation"
import { useFormats } from "../../i18n"
import { showAlert } from "../../platform/alert"
import { useStores } from "../../state"
import { colors, spacing, Text } from "../../ui"
import { removeHtml } from "../../utils"
import { DetailButtons } from "./DetailButtons"
import { openPermalink } from "./openPermalink"
import { EVENT, eventCartEntry, eventPictureUrl } from "./productEntries"
import { SeeMoreSheet } from "./SeeMoreSheet"
import { ShareButton } from "./ShareButton"

/** The event's day and place as its record gives them, e.g. "24 Des 2026 · Jakarta". */
function eventWhen(
  detail: { start_at?: string | null; location?: string | null },
  day: (value: unknown) => string,
): string {
  return [day(detail.start_at), detail.location?.trim() ?? ""].filter(Boolean).join(" · ")
}

/** An event: poster, name, a short description with "See More", the cart and "Order Now". */
export const EventDetailScreen = observer(function EventDetailScreen({
  navigation,
  route,
}: AppStackScreenProps<"EventDetail">) {
  const id = Number(route.params?.id)
  const { t } = useTranslation()
  const formats = useFormats()
  const { width, height } = useWindowDimensions()
  const { bottom, top } = useSafeAreaInsets()
  const { CartStore, authenticationStore } = useStores()
  const query = useEventDetailQuery(id, useAccountScope())
  const detail = query.data ?? eventDetailSample
  const [sheetOpen, setSheetOpen] = useState(false)
  const picture = eventPictureUrl(detail)
  const inCart = Boolean(CartStore.getCartById(id, EVENT))

  const signIn = () => navigation.navigate("Login", { redirect: { id, to: "EventDetail" } })

  const toggleCart = () => {
    if (!authenticationStore.isAuthenticated) return signIn()
    if (inCart) {
      CartStore.removeCartById(id, EVENT)
      return
    }
    // The placeholder is no product: nothing goes into the cart until the event's own detail is here.
    if (!query.data) {
      if (query.isError) showAlert(defaultFailureText())
      return
    }
    const entry = eventCartEntry(id, query.data)
    if (!entry) {
      showAlert(defaultFailureText())
      return
    }
    CartStore.addCart(entry)
  }

  const order = () => {
    if (!authenticationStore.isAuthenticated) return signIn()
    void openPermalink(detail.permalink)
  }

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.picture, { width, height: (width * 3) / 4 }]}>
          {picture ? (
            <Image
              source={{ uri: picture }}
              style={{ width, height: (width * 3) / 4 }}
              resizeMode="cover"
              accessibilityLabel={detail.name || t("eventDetail.picture")}
            />
          ) : null}
        </View>
        <View style={styles.body}>
          <Text text={detail.name} size="xl" weight="bold" />
          {eventWhen(detail, formats.day) ? (
            <Text text={eventWhen(detail, formats.day)} size="sm" color={colors.textDim} />
          ) : null}
          <Text text={removeHtml(detail.desc)} numberOfLines={5} style={styles.description} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("eventDetail.seeMore")}
            hitSlop={8}
            onPress={() => setSheetOpen(true)}
          >
            <Text tx="eventDetail.seeMore" weight="medium" color={colors.link} />
          </Pressable>
        </View>
      </ScrollView>

      <View style={[styles.bar, { paddingBottom: spacing.md + bottom }]}>
        <DetailButtons
          cartLabel={t(inCart ? "catalogue.removeFromCart" : "catalogue.addToCart")}
          onCart={toggleCart}
          orderLabel={t("eventDetail.orderNow")}
          onOrder={order}
        />
      </View>

      {query.data ? (
        <ShareButton
          title={query.data.name}
          url={query.data.permalink}
          style={[styles.share, { top: top + spacing.sm }]}
        />
      ) : null}

      <SeeMoreSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        html={detail.desc}
        screenHeight={height}
        contentWidth={width}
      />
    </View>
  )
})

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    elevation: 8,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    shadowColor: colors.palette.neutral900,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.12,
    shadowRadius: 8,
  },
  body: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    gap: spacing.xs,
    marginTop: -spacing.lg,
    padding: spacing.md,
  },
  description: { color: colors.textDim },
  picture: { backgroundColor: colors.palette.neutral200 },
  share: { position: "absolute", right: spacing.md },
  screen: { backgroundColor: colors.background, flex: 1, overflow: "hidden" },
  scroll: { paddingBottom: spacing.lg },
})
