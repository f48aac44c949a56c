/*
 * Shows one expert and lets the user talk now or book a time. The route gives the expert's id, the
 * query fetches the record, and presence is looked up in `ChatStore` by the user id from the route
 * or else from the record. `useExpertActions` turns these into the two button handlers, which ask
 * for a sign-in and then open the order summary or the calendar. A failed fetch is told in a toast
 * and closes the screen.
 */
import { observer } from "mobx-react-lite"
import { useEffect } from "react"
import { useTranslation } from "react-i18next"
import {
  ActivityIndicator,
  Image,
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from "react-native"

import { BottomBar, useBarHeight } from "./DetailButtons"
import { HeaderBand, PresenceMark } from "./ExpertPieces"
import { ShareButton } from "./ShareButton"
import { defaultFailureText, failureMessage } from "../../backend/apiHandler"
import {
  expertPageUrl,
  expertPrice,
  useExpertDetailQuery,
  type ExpertDetailRecord,
} from "../../backend/experts"
import { HtmlContent } from "../../components/HtmlContent"
import type { AppStackScreenProps, OrderSummaryParams } from "../../navigation"
import { showAlert } from "../../platform/alert"
import { showToast } from "../../platform/toast"
import { useStores } from "../../state"
import { Button, colors, images, spacing, Text } from "../../ui"

/**
 * The largest side of the square portrait; a narrow window makes it smaller.
 */
const CARD_SIZE = 350

/** What "Talk Now" opens the order summary with; nothing when the record cannot be ordered. */
export function consultationOrder(
  id: number,
  expert: ExpertDetailRecord,
  expertUserId = expert.user?.id,
): OrderSummaryParams | undefined {
  // "12.5" gives 12.5, while null or "free" gives undefined and so no order. A product type
  // without a numeric id is refused as well. `expertUserId` falls back to the record's user when
  // the caller passes undefined, and the key is left out when neither is known.
  const price = expertPrice(expert.price)
  const productType = expert.product_type
  if (price === undefined || typeof productType?.id !== "number") return undefined
  return {
    id,
    price,
    image: expert.image,
    productType,
    name: expert.name,
    point: true,
    ...(expertUserId === undefined ? {} : { expertUserId }),
  }
}

type ExpertDetailProps = AppStackScreenProps<"ExpertDetail">

/** A record that cannot be read says why in a toast and leaves the screen. */
function useLeaveOnFailure(
  detail: ReturnType<typeof useExpertDetailQuery>,
  navigation: ExpertDetailProps["navigation"],
) {
  // Toast and navigation are side effects, so they wait until the render is done. The dependencies
  // keep later renders with the same error from showing the toast again.
  useEffect(() => {
    if (!detail.isError) return
    // The message from the server comes first; the general text stands in when there is none, as
    // when the connection fails.
    showToast(failureMessage(detail.error) ?? defaultFailureText())
    // With no screen beneath this one there is nothing to go back to, so Main is opened.
    if (navigation.canGoBack()) navigation.goBack()
    else navigation.navigate("Main")
  }, [detail.isError, detail.error, navigation])
}

interface ExpertActionsInput extends ExpertDetailProps {
  /**
   * Undefined until the record has arrived; both handlers have to cope with that.
   */
  expert: ExpertDetailRecord | undefined
  /**
   * Already settled between route and record by the screen, so the handlers do not choose again.
   */
  userId: number | undefined
  online: boolean
}

/**
 * What "Talk Now" and "Book a time" do, each asking for a sign-in first; back from the sign-in
 * "Book a time" asked for, the calendar opens once the expert is here.
 */
function useExpertActions({ navigation, route, expert, userId, online }: ExpertActionsInput) {
  const id = Number(route.params?.id)
  const { authenticationStore } = useStores()

  // The order of the checks matters: an offline expert stops everything before a sign-in is asked
  // for, and the record is judged only for a signed-in user.
  const talkNow = () => {
    if (!online) return
    if (!authenticationStore.isAuthenticated) {
      // No `resume` is sent along, so after the sign-in the user is back on this expert and
      // presses the button again.
      navigation.navigate("Login", { redirect: { id, to: "ExpertDetail" } })
      return
    }
    // Undefined both while the record is still loading and when it cannot be ordered; either way
    // the user gets the alert.
    const order = expert && consultationOrder(id, expert, userId)
    if (!order) {
      showAlert(defaultFailureText())
      return
    }
    navigation.navigate("OrderSummary", order)
  }

  // Presence is not checked, since a booking is for later.
  const bookTime = () => {
    if (!authenticationStore.isAuthenticated) {
      // `resume` comes back in this screen's route params after the sign-in and lets the effect
      // below carry on with the booking.
      navigation.navigate("Login", { redirect: { id, to: "ExpertDetail", resume: "bookTime" } })
      return
    }
    // Only a readable price is needed here. A record without a product type can be booked although
    // "Talk Now" refuses it.
    const price = expert ? expertPrice(expert.price) : undefined
    if (!expert || price === undefined) {
      showAlert(defaultFailureText())
      return
    }
    navigation.navigate("DatePicker", {
      id,
      price,
      image: expert.image,
      name: expert.name,
      expertUserId: userId,
    })
  }

  const resume = route.params?.resume
  // Has no dependency list on purpose of timing: it runs after every render, so it catches the one
  // in which the record has arrived and calls the `bookTime` of that same render. In all other
  // renders the guard ends it at once.
  useEffect(() => {
    if (resume !== "bookTime" || !expert || !authenticationStore.isAuthenticated) return
    // Cleared before the calendar opens. Otherwise the next render, for instance on coming back,
    // would still find "bookTime" and open the calendar again.
    navigation.setParams({ resume: undefined })
    bookTime()
  })

  return { talkNow, bookTime }
}

interface ExpertPortraitProps {
  expert: ExpertDetailRecord | undefined
  online: boolean
  /**
   * Side of the square. Half of it is also the negative top margin, so a portrait of 350 reaches
   * 175 up into the header band.
   */
  size: number
}

/** The square picture with the name, the experience and the presence on a panel at its foot. */
function ExpertPortrait({ expert, online, size }: ExpertPortraitProps) {
  // The picture's label uses `||` and not `??`, so an empty name also falls back to the general
  // word for an expert.
  const { t } = useTranslation()
  return (
    <View style={[styles.card, { width: size, height: size, marginTop: -size / 2 }]}>
      <Image
        source={expert?.image ? { uri: expert.image } : images.placeholder}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        accessibilityLabel={expert?.name || t("experts.expert")}
      />
      <View style={styles.panel}>
        <Text text={expert?.name ?? ""} weight="bold" size="md" numberOfLines={1} />
        <Text text={expert?.experience ?? ""} size="xxs" color={colors.textDim} numberOfLines={1} />
        <PresenceMark online={online} />
      </View>
    </View>
  )
}

interface ExpertBarProps {
  expert: ExpertDetailRecord | undefined
  online: boolean
  onTalk: () => void
  onBook: () => void
  /**
   * Reports the laid-out bar, whose height changes when the offline note comes or goes.
   */
  onLayout: (event: LayoutChangeEvent) => void
}

/** "Talk Now" and "Book a time" in the bottom bar, under a note while the expert is away. */
function ExpertBar({ expert, online, onTalk, onBook, onLayout }: ExpertBarProps) {
  const { t } = useTranslation()
  // offline, booking is the way on, so it takes the filled look
  const bookFilled = !online && Boolean(expert)
  // Offline with a record, the note shows, "Talk Now" is disabled and booking is filled. Online,
  // the note goes, "Talk Now" is filled and booking is outlined. Without a record there is no note
  // and booking is disabled.
  return (
    <BottomBar onLayout={onLayout}>
      {/* An expert who is away cannot be talked to now; a booked time can. */}
      {expert && !online ? (
        <Text
          text={
            expert.name
              ? t("experts.offlineNote", { name: expert.name })
              : t("experts.offlineNoteUnnamed")
          }
          size="xs"
          color={colors.textDim}
        />
      ) : null}
      <View style={styles.actions}>
        <Button
          tx="experts.talkNow"
          opensScreen
          onPress={onTalk}
          disabled={!online}
          style={[styles.action, styles.filled]}
          textStyle={[styles.actionText, styles.filledText]}
          pressedStyle={styles.filledPressed}
          disabledStyle={styles.actionDisabled}
          disabledTextStyle={styles.actionDisabledText}
        />
        <Button
          tx="experts.bookTime"
          opensScreen
          onPress={onBook}
          disabled={!expert}
          style={[styles.action, bookFilled ? styles.filled : styles.outlined]}
          textStyle={[styles.actionText, bookFilled ? styles.filledText : styles.outlinedText]}
          pressedStyle={online ? styles.outlinedPressed : styles.filledPressed}
        />
      </View>
    </BottomBar>
  )
}

/** One expert: picture, name, experience, presence, "About" and "Talk Now". */
export const ExpertDetailScreen = observer(function ExpertDetailScreen(props: ExpertDetailProps) {
  const { navigation, route } = props
  const id = Number(route.params?.id)
  // May be empty, in which case the header has no share button; the button also waits for the
  // record, whose name it uses as title.
  const pageUrl = expertPageUrl(id)
  const { t } = useTranslation()
  const { width } = useWindowDimensions()
  const { ChatStore } = useStores()
  const detail = useExpertDetailQuery(id)
  const expert = detail.data
  useLeaveOnFailure(detail, navigation)

  // Opened from the wishlist or after a sign-in the route has no `user_id`: the record tells whose it is.
  const userId = route.params?.user_id ?? expert?.user?.id
  // Without a user id the expert counts as offline. Reading the store during render, inside an
  // observer, is what makes the mark and the buttons follow presence live.
  const online = userId !== undefined && ChatStore.checkOnline(userId)
  const { talkNow, bookTime } = useExpertActions({ ...props, expert, userId, online })

  // Never wider than the window less its two margins. The header band adds half of this size to
  // its bottom padding, which makes the room the portrait is pulled up into.
  const cardSize = Math.min(CARD_SIZE, width - 2 * spacing.md)
  // Starts from the estimate and takes the measured height once the bar is laid out. The scroll
  // content gets it as bottom padding, so the end of the description can be scrolled clear of the
  // bar.
  const [barHeight, onBarLayout] = useBarHeight(BAR_ESTIMATE)

  // The loading overlay is the last child and so lies over the header, the content and the bar
  // until the query is no longer pending.
  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: barHeight + spacing.lg }]}
      >
        <HeaderBand
          title={t("experts.title")}
          onBack={() => navigation.goBack()}
          style={{ paddingBottom: cardSize / 2 + spacing.lg }}
          right={expert && pageUrl ? <ShareButton title={expert.name} url={pageUrl} /> : null}
        />
        <ExpertPortrait expert={expert} online={online} size={cardSize} />
        <View style={styles.about}>
          <Text tx="experts.about" weight="bold" size="md" accessibilityRole="header" />
          <View style={styles.line} />
          {expert?.description ? (
            <HtmlContent html={expert.description} contentWidth={width - 2 * spacing.md} />
          ) : null}
        </View>
      </ScrollView>
      <ExpertBar
        expert={expert}
        online={online}
        onTalk={talkNow}
        onBook={bookTime}
        onLayout={onBarLayout}
      />
      {detail.isPending ? (
        <View style={styles.overlay} accessibilityLabel={t("common.loading")} accessible>
          <ActivityIndicator size="large" color={colors.main} />
        </View>
      ) : null}
    </View>
  )
})

// the bar's height before it is measured: the note and the buttons
const BAR_ESTIMATE = 110

/**
 * Both button looks share the 2 wide border of `action`, coloured like the fill when filled, so a
 * button keeps its size when it changes between filled and outlined. In `card`, `flex-end` puts
 * the panel at the foot of the picture.
 */
const styles = StyleSheet.create({
  about: { gap: spacing.xs, paddingHorizontal: spacing.md, paddingTop: spacing.lg },
  action: {
    borderRadius: 12,
    borderWidth: 2,
    flex: 1,
    minHeight: 52,
    paddingHorizontal: spacing.xs,
  },
  actionDisabled: {
    backgroundColor: colors.palette.neutral200,
    borderColor: colors.palette.neutral300,
  },
  actionDisabledText: { color: colors.textDim },
  actionText: { fontSize: 17, lineHeight: 22 },
  actions: { flexDirection: "row", gap: spacing.sm },
  card: {
    alignSelf: "center",
    backgroundColor: colors.palette.neutral300,
    borderRadius: 16,
    elevation: 3,
    justifyContent: "flex-end",
    overflow: "hidden",
    shadowColor: colors.palette.neutral900,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
  content: { flexGrow: 1 },
  filled: { backgroundColor: colors.main, borderColor: colors.main },
  filledPressed: { backgroundColor: colors.brandYellowDark, borderColor: colors.brandYellowDark },
  filledText: { color: colors.onMain, fontWeight: "bold" },
  line: { backgroundColor: colors.separator, height: 1 },
  outlined: { backgroundColor: colors.background, borderColor: colors.main },
  outlinedPressed: { backgroundColor: colors.palette.accent100 },
  outlinedText: { color: colors.mainText, fontWeight: "bold" },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    backgroundColor: colors.palette.overlay50,
    justifyContent: "center",
  },
  panel: {
    backgroundColor: colors.background,
    gap: spacing.xxxs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  screen: { backgroundColor: colors.palette.neutral200, flex: 1 },
})
