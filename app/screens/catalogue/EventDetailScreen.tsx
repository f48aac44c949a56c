/*
 * Shows one event and lets the user put it in the cart, order it or, once it is owned, open its
 * page and add its day to a calendar. The id from the route drives the detail query, and a copy
 * from a cached list stands in until that query has data. With neither, a waiting view with a
 * spinner or a retry takes the whole screen. Cart and order presses first check the sign-in and
 * lead to Login if needed. The bottom bar reports its measured height back, so the scrolled
 * content can end above it.
 */
import { useQueryClient } from "@tanstack/react-query"
import { observer } from "mobx-react-lite"
import { useMemo, useState } from "react"
import { useTranslation } from "react-i18next"
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { DetailBackButton, DetailBar, DetailTopButtons, useBarHeight } from "./DetailButtons"
import { openPermalink } from "./openPermalink"
import { EVENT, eventCartEntry, eventPictureUrl, eventWhen, knownPrice } from "./productEntries"
import { SeeMoreSheet } from "./SeeMoreSheet"
import { useCartToggle } from "./useCartToggle"
import { useAccountScope } from "../../backend/accountScope"
import { defaultFailureText } from "../../backend/apiHandler"
import {
  cachedEventDetail,
  useEventDetailQuery,
  type EventDetailRecord,
} from "../../backend/catalogue"
import { useOwned } from "../../backend/orders"
import { AddToCalendarButton } from "../../components/AddToCalendarButton"
import { eventEntry } from "../../components/bookingEntries"
import { EmptyState } from "../../components/EmptyState"
import { translate, useFormats } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation"
import { showAlert } from "../../platform/alert"
import { useStores } from "../../state"
import { colors, spacing, Text } from "../../ui"
import { htmlText } from "../../utils"
import type { CalendarEntry } from "../../utils/calendarFile"

/** Once the event is bought, its day as an entry for the user's calendar. */
function useCalendarEntry(id: number, detail: EventDetailRecord | undefined, owned: boolean) {
  // The entry stays the same object until the ownership, the record or the id changes. Null dates
  // and places from the record are turned into undefined for the entry builder.
  return useMemo(
    () =>
      owned && detail
        ? eventEntry({
            id,
            name: detail.name,
            startAt: detail.start_at ?? undefined,
            location: detail.location ?? undefined,
          })
        : undefined,
    [owned, detail, id],
  )
}

/**
 * The offline flag only chooses the wording and has no effect unless failed is set. The screen
 * keeps the two in step by passing failed as true whenever it is offline.
 */
interface EventWaitingProps {
  /** The reading failed or waits for a connection. */
  failed: boolean
  offline: boolean
  onRetry: () => void
  /**
   * The bare safe area inset: the view pads itself by it, and the Back button adds its own small
   * distance.
   */
  top: number
}

/** No record to show yet: a spinner, or why there is none with "Try again". */
function EventWaiting({ failed, offline, onRetry, top }: EventWaitingProps) {
  const { t } = useTranslation()
  return (
    <View style={[styles.screen, styles.waiting, { paddingTop: top }]}>
      {failed ? (
        <EmptyState
          title={t(offline ? "eventDetail.offlineTitle" : "eventDetail.failedTitle")}
          hint={t(offline ? "eventDetail.offlineHint" : "eventDetail.failedHint")}
          actionLabel={t("catalogue.tryAgain")}
          onAction={onRetry}
        />
      ) : (
        <ActivityIndicator
          size="large"
          color={colors.main}
          accessibilityLabel={t("eventDetail.loading")}
        />
      )}
      <DetailBackButton top={top + spacing.sm} />
    </View>
  )
}

/**
 * The detail may be the event's own record or the copy from a list, so the body must cope with
 * either. The width is the full window width, from which the poster's height follows.
 */
interface EventBodyProps {
  detail: EventDetailRecord
  calendarEntry: CalendarEntry | undefined
  width: number
  onSeeMore: () => void
}

/** The poster, the name, day and place, "Add to calendar" once bought, the description's start. */
function EventBody({ detail, calendarEntry, width, onSeeMore }: EventBodyProps) {
  const { t } = useTranslation()
  const formats = useFormats()
  // Without a picture the box keeps its place and its grey background, three quarters as high as
  // wide: 300 for a width of 400. The layout below is therefore the same with and without a
  // poster.
  const picture = eventPictureUrl(detail)
  return (
    <>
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
        {calendarEntry ? (
          <AddToCalendarButton entry={calendarEntry} preset="default" style={styles.calendar} />
        ) : null}
        <Text text={htmlText(detail.desc)} numberOfLines={5} style={styles.description} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("eventDetail.seeMore")}
          hitSlop={8}
          onPress={onSeeMore}
        >
          <Text tx="eventDetail.seeMore" weight="medium" color={colors.link} />
        </Pressable>
      </View>
    </>
  )
}

/** An event: poster, name, a short description with "See More"; price, cart and "Order Now" in a bar. */
export const EventDetailScreen = observer(function EventDetailScreen({
  navigation,
  route,
}: AppStackScreenProps<"EventDetail">) {
  // The one numeric id that the query, the list lookup, the cart, the ownership check and the
  // sign-in redirect share.
  const id = Number(route.params?.id)
  const { t } = useTranslation()
  const { width, height } = useWindowDimensions()
  const { top } = useSafeAreaInsets()
  const { authenticationStore } = useStores()
  const query = useEventDetailQuery(id, useAccountScope())
  const queryClient = useQueryClient()
  // Until its own record is read (offline, say), the event as a saved list shows it.
  const detail = query.data ?? cachedEventDetail(queryClient, id)
  // paused: the query waits for a connection
  const offline = query.fetchStatus === "paused"
  const [sheetOpen, setSheetOpen] = useState(false)
  // This hook and those below run even when there is no detail yet, because hooks must be called
  // in the same order on every render; the early return has to stay after them. Until a detail
  // exists the function gives undefined in place of a cart entry.
  const [inCart, toggleInCart] = useCartToggle(id, EVENT, () =>
    detail ? eventCartEntry(id, detail) : undefined,
  )
  const owned = useOwned(id, EVENT, authenticationStore.isAuthenticated)
  const calendarEntry = useCalendarEntry(id, detail, owned)
  // Starts at the estimate and takes the real height once the bar is laid out. The bar lies over
  // the scroll view, so its height becomes bottom padding there: a bar measured at 134 gives 134
  // plus the large spacing.
  const [barHeight, onBarLayout] = useBarHeight(BAR_ESTIMATE)

  // The redirect tells Login which screen and which event to return to.
  const signIn = () => navigation.navigate("Login", { redirect: { id, to: "EventDetail" } })

  const toggleCart = () => {
    if (!authenticationStore.isAuthenticated) return signIn()
    toggleInCart()
  }

  const order = () => {
    // The sign-in comes first, so a signed-out user is sent to Login even while offline and sees
    // no alert about the connection.
    if (!authenticationStore.isAuthenticated) return signIn()
    // a saved list copy has no web page: ordering waits for the event's own record
    if (!query.data) {
      // Reached while only a list copy is on screen. Offline, the text names the connection;
      // otherwise the event's own read is still running or has failed, and the general failure
      // text is shown.
      showAlert(offline ? translate("offline.checkout") : defaultFailureText())
      return
    }
    void openPermalink(query.data.permalink)
  }

  // Tested before any error: if a read fails while an earlier record or a list copy is at hand,
  // that stays on screen and the retry view does not replace it.
  if (!detail) {
    return (
      <EventWaiting
        failed={query.isError || offline}
        offline={offline}
        onRetry={() => void query.refetch()}
        top={top}
      />
    )
  }

  // Later children are drawn over earlier ones, which puts the bar and the round buttons above the
  // scrolled content. The top buttons get the query's own data and not the list copy, so Share
  // appears only after the event's record is read.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={{ paddingBottom: barHeight + spacing.lg }}>
        <EventBody
          detail={detail}
          calendarEntry={calendarEntry}
          width={width}
          onSeeMore={() => setSheetOpen(true)}
        />
      </ScrollView>

      <DetailBar
        onLayout={onBarLayout}
        inCart={inCart}
        onCart={toggleCart}
        orderLabel={t("eventDetail.orderNow")}
        onOrder={order}
        owned={
          owned
            ? {
                openLabel: t("catalogue.openEventPage"),
                onOpen: () => void openPermalink(detail.permalink),
              }
            : undefined
        }
        price={knownPrice(detail.price)}
      />

      <DetailTopButtons top={top + spacing.sm} product={query.data} />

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

// the bar's height before it is measured: a price line and the buttons
const BAR_ESTIMATE = 120

/**
 * The negative top margin pulls the body up over the poster's lower edge, so its rounded corners
 * show against the picture. It matches the poster only as long as the body is drawn after it.
 */
const styles = StyleSheet.create({
  body: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    gap: spacing.xs,
    marginTop: -spacing.lg,
    padding: spacing.md,
  },
  calendar: { alignSelf: "flex-start", marginTop: spacing.xs },
  description: { color: colors.textDim },
  picture: { backgroundColor: colors.palette.neutral200 },
  screen: { backgroundColor: colors.background, flex: 1, overflow: "hidden" },
  waiting: { alignItems: "center", justifyContent: "center" },
})
