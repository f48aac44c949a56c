/*
 * Shows one course, read by the id in the route, as layers: a picture at the back, a sheet that
 * slides over it, a bar at the bottom and buttons at the top. The query result feeds all of them,
 * and until it arrives the name is empty, the price is left out and a spinner covers the screen.
 * The cart and ownership hooks get the same id and product type, and ownership decides whether the
 * bar offers the course page. `CourseTabs` keeps its chosen tab to itself, so a change of tab
 * doesn't touch the rest.
 */
import { observer } from "mobx-react-lite"
import { useEffect, useState } from "react"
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

import { BACK_BUTTON_SIZE, DetailBar, DetailTopButtons, useBarHeight } from "./DetailButtons"
import { openPermalink } from "./openPermalink"
import { COURSE, courseCartEntry, courseDetailPrice } from "./productEntries"
import { SlidingSheet } from "./SlidingSheet"
import { useCartToggle } from "./useCartToggle"
import { defaultFailureText } from "../../backend/apiHandler"
import { useCourseDetailQuery } from "../../backend/catalogue"
import { useOwned } from "../../backend/orders"
import { HtmlContent } from "../../components/HtmlContent"
import type { AppStackScreenProps } from "../../navigation"
import { showAlert } from "../../platform/alert"
import { useStores } from "../../state"
import { colors, images, spacing, Text } from "../../ui"

/**
 * Translation keys, used both as React keys and as labels. Their order matters: `CourseTabs` shows
 * the description for position 0 and the review text for the other one.
 */
const tabs = ["courseDetail.overview", "courseDetail.review"] as const

/** "Overview" (the description, scrolling inside the sheet) and "Review" as two tabs. */
function CourseTabs({ description, width }: { description: string | undefined; width: number }) {
  const { t } = useTranslation()
  // Only the chosen tab's content is mounted, so the description starts again from the top after a
  // visit to "Review".
  const [tab, setTab] = useState(0)
  return (
    <>
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabs.map((label, index) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={t(label)}
            accessibilityState={{ selected: tab === index }}
            onPress={() => setTab(index)}
            style={[styles.tab, tab === index ? styles.tabSelected : styles.tabIdle]}
          >
            <Text tx={label} weight={tab === index ? "bold" : "normal"} />
          </Pressable>
        ))}
      </View>
      <View style={styles.tabContent}>
        {tab === 0 ? (
          // focusable: the keyboard can scroll a description longer than the sheet
          <ScrollView
            focusable
            role="region"
            accessibilityLabel={t("courseDetail.overview")}
            contentContainerStyle={styles.overview}
          >
            {description ? (
              <HtmlContent html={description} contentWidth={width - 2 * spacing.md} />
            ) : null}
          </ScrollView>
        ) : (
          <View style={styles.review}>
            <Text tx="courseDetail.noReview" color={colors.textDim} />
          </View>
        )}
      </View>
    </>
  )
}

/** A spinner over the whole screen while the course is read. */
function LoadingOverlay() {
  const { t } = useTranslation()
  return (
    <View style={styles.overlay}>
      <ActivityIndicator
        size="large"
        color={colors.main}
        accessibilityLabel={t("common.loading")}
      />
    </View>
  )
}

/** A course: picture, a sheet with its name and description, a bar with the price, the cart and "Order". */
export const CourseDetailScreen = observer(function CourseDetailScreen({
  navigation,
  route,
}: AppStackScreenProps<"CourseDetail">) {
  // An id that comes as text is turned into a number, so "12" becomes 12; a missing one becomes
  // NaN.
  const id = Number(route.params?.id)
  const { t } = useTranslation()
  const { width, height } = useWindowDimensions()
  const { top } = useSafeAreaInsets()
  const { authenticationStore } = useStores()
  const detail = useCourseDetailQuery(id)
  // `BAR_ESTIMATE` is declared further down the module, which works because it is read when the
  // screen renders, after the whole module has run.
  const [barHeight, onBarLayout] = useBarHeight(BAR_ESTIMATE)
  const course = detail.data

  // An effect that depends on `isError` alone alerts when the failure appears, not again on each
  // render that follows.
  useEffect(() => {
    if (detail.isError) showAlert(defaultFailureText())
  }, [detail.isError])

  // The entry is built when the hook asks for it, from the course known at that render. Before the
  // course has arrived there is none, and the cart stays unchanged.
  const [inCart, toggleCart] = useCartToggle(id, COURSE, () =>
    course ? courseCartEntry(id, course) : undefined,
  )
  // Ownership comes from the signed-in account's orders, so the sign-in state is passed along and
  // a signed-out visitor causes no request for them.
  const owned = useOwned(id, COURSE, authenticationStore.isAuthenticated)

  const order = () => {
    if (!authenticationStore.isAuthenticated) {
      // The redirect names this screen and the course, which is what the sign-in needs to lead
      // back here.
      navigation.navigate("Login", { redirect: { id, to: "CourseDetail" } })
      return
    }
    // The result is not awaited, since a press handler has nothing to do with it. While no course
    // is loaded the link is `undefined`, which ends in an alert.
    void openPermalink(course?.permalink)
  }

  // the sheet rests at the middle and, pulled up, stops below the back button
  const backTop = top + spacing.sm
  const highestTop = backTop + BACK_BUTTON_SIZE + spacing.xs

  // On a window 800 high, the picture area takes 320 but the picture is 560 high and runs on below
  // it. The sheet rests at 400, so there is picture behind its upper edge and no gap. With a bar
  // of 120 the sheet ends at 680.
  return (
    <View style={styles.screen}>
      <View style={[styles.pictureArea, { height: height * 0.4 }]}>
        <Image
          source={course?.images ? { uri: course.images } : images.placeholder}
          style={{ width, height: height * 0.7 }}
          resizeMode="cover"
          accessibilityLabel={course?.name || t("courseDetail.picture")}
        />
      </View>

      <SlidingSheet restTop={height / 2} highestTop={highestTop} bottom={height - barHeight}>
        <Text text={course?.name ?? ""} size="xl" weight="bold" />
        <CourseTabs description={course?.description} width={width} />
      </SlidingSheet>

      <DetailBar
        onLayout={onBarLayout}
        inCart={inCart}
        onCart={toggleCart}
        orderLabel={t("courseDetail.order")}
        onOrder={order}
        owned={
          owned
            ? {
                openLabel: t("catalogue.openCoursePage"),
                onOpen: () => void openPermalink(course?.permalink),
              }
            : undefined
        }
        price={course ? courseDetailPrice(course.price) : undefined}
      />

      <DetailTopButtons top={backTop} product={course} />

      {detail.isPending ? <LoadingOverlay /> : null}
    </View>
  )
})

// the bar's height before it is measured: a price line and the buttons
const BAR_ESTIMATE = 120

/**
 * `pictureArea` lets the taller picture show past its bounds, while `screen` cuts off what leaves
 * the window. `overlay` fills the screen and covers the rest because it is rendered last.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    backgroundColor: colors.palette.overlay50,
    justifyContent: "center",
  },
  overview: { paddingBottom: spacing.md },
  pictureArea: { overflow: "visible" },
  review: { alignItems: "center", flex: 1, justifyContent: "center" },
  screen: { backgroundColor: colors.background, flex: 1, overflow: "hidden" },
  tab: { alignItems: "center", borderBottomWidth: 2, flex: 1, paddingVertical: spacing.xs },
  tabContent: { flex: 1, marginTop: spacing.sm },
  tabIdle: { borderBottomColor: colors.palette.neutral300 },
  tabSelected: { borderBottomColor: colors.error },
  tabs: { flexDirection: "row", marginTop: spacing.xs },
})
