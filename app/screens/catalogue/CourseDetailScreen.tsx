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

import { BACK_BUTTON_SIZE, DetailBackButton, DetailBar, OwnedMark } from "./DetailButtons"
import { openPermalink } from "./openPermalink"
import { COURSE, courseCartEntry, courseDetailPrice } from "./productEntries"
import { ShareButton } from "./ShareButton"
import { SlidingSheet } from "./SlidingSheet"
import { defaultFailureText } from "../../backend/apiHandler"
import { useCourseDetailQuery } from "../../backend/catalogue"
import { useOwned } from "../../backend/orders"
import { HtmlContent } from "../../components/HtmlContent"
import { Price } from "../../components/Price"
import type { AppStackScreenProps } from "../../navigation"
import { showAlert } from "../../platform/alert"
import { useStores } from "../../state"
import { colors, images, spacing, Text } from "../../ui"

const tabs = ["courseDetail.overview", "courseDetail.review"] as const

/** A course: picture, a sheet with its name and description, a bar with the price, the cart and "Order". */
export const CourseDetailScreen = observer(function CourseDetailScreen({
  navigation,
  route,
}: AppStackScreenProps<"CourseDetail">) {
  const id = Number(route.params?.id)
  const { t } = useTranslation()
  const { width, height } = useWindowDimensions()
  const { top } = useSafeAreaInsets()
  const { CartStore, authenticationStore } = useStores()
  const detail = useCourseDetailQuery(id)
  const [tab, setTab] = useState(0)
  const [barHeight, setBarHeight] = useState(BAR_ESTIMATE)
  const course = detail.data

  useEffect(() => {
    if (detail.isError) showAlert(defaultFailureText())
  }, [detail.isError])

  const inCart = Boolean(CartStore.getCartById(id, COURSE))
  const owned = useOwned(id, COURSE, authenticationStore.isAuthenticated)

  const toggleCart = () => {
    if (inCart) {
      CartStore.removeCartById(id, COURSE)
      return
    }
    const entry = course && courseCartEntry(id, course)
    if (!entry) {
      showAlert(defaultFailureText())
      return
    }
    CartStore.addCart(entry)
  }

  const order = () => {
    if (!authenticationStore.isAuthenticated) {
      navigation.navigate("Login", { redirect: { id, to: "CourseDetail" } })
      return
    }
    void openPermalink(course?.permalink)
  }

  // the sheet rests at the middle and, pulled up, stops below the back button
  const backTop = top + spacing.sm
  const highestTop = backTop + BACK_BUTTON_SIZE + spacing.xs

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
              {course?.description ? (
                <HtmlContent html={course.description} contentWidth={width - 2 * spacing.md} />
              ) : null}
            </ScrollView>
          ) : (
            <View style={styles.review}>
              <Text tx="courseDetail.noReview" color={colors.textDim} />
            </View>
          )}
        </View>
      </SlidingSheet>

      <DetailBar
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
        cartLabel={t(inCart ? "catalogue.removeFromCart" : "catalogue.addToCart")}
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
      >
        {owned ? (
          <OwnedMark />
        ) : course ? (
          <Price amount={courseDetailPrice(course.price)} size="lg" color={colors.mainText} />
        ) : null}
      </DetailBar>

      <DetailBackButton top={backTop} />
      {course ? (
        <ShareButton
          title={course.name}
          url={course.permalink}
          style={[styles.share, { top: backTop }]}
        />
      ) : null}

      {detail.isPending ? (
        <View style={styles.overlay}>
          <ActivityIndicator
            size="large"
            color={colors.main}
            accessibilityLabel={t("common.loading")}
          />
        </View>
      ) : null}
    </View>
  )
})

// the bar's height before it is measured: a price line and the buttons
const BAR_ESTIMATE = 120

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
  share: { position: "absolute", right: spacing.md },
  screen: { backgroundColor: colors.background, flex: 1, overflow: "hidden" },
  tab: { alignItems: "center", borderBottomWidth: 2, flex: 1, paddingVertical: spacing.xs },
  tabContent: { flex: 1, marginTop: spacing.sm },
  tabIdle: { borderBottomColor: colors.palette.neutral300 },
  tabSelected: { borderBottomColor: colors.error },
  tabs: { flexDirection: "row", marginTop: spacing.xs },
})
