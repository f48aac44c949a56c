import { useTranslation } from "react-i18next"
import { observer } from "mobx-react-lite"
import { useEffect, useState } from "react"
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

import { defaultFailureText } from "../../backend/apiHandler"
import { useCourseDetailQuery } from "../../backend/catalogue"
import { HtmlContent } from "../../components/HtmlContent"
import { Price } from "../../components/Price"
import type { AppStackScreenProps } from "../../navigation"
import { showAlert } from "../../platform/alert"
import { useStores } from "../../state"
import { colors, Icon, images, spacing, Text } from "../../ui"
import { DetailButtons } from "./DetailButtons"
import { openPermalink } from "./openPermalink"
import { COURSE, courseCartEntry, courseDetailPrice } from "./productEntries"
import { ShareButton } from "./ShareButton"
import { SlidingSheet } from "./SlidingSheet"

const tabs = ["courseDetail.overview", "courseDetail.review"] as const

/** A course: picture, a sheet with its name, description and price, the cart and "Order". */
export const CourseDetailScreen = observer(function CourseDetailScreen({
  navigation,
  route,
}: AppStackScreenProps<"CourseDetail">) {
  const id = Number(route.params?.id)
  const { t } = useTranslation()
  const { width, height } = useWindowDimensions()
  const { top, bottom } = useSafeAreaInsets()
  const { CartStore, authenticationStore } = useStores()
  const detail = useCourseDetailQuery(id)
  const [tab, setTab] = useState(0)
  const course = detail.data

  useEffect(() => {
    if (detail.isError) showAlert(defaultFailureText())
  }, [detail.isError])

  const inCart = Boolean(CartStore.getCartById(id, COURSE))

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
      navigation.navigate("Login", { redirect: { id } })
      return
    }
    void openPermalink(course?.permalink)
  }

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

      <SlidingSheet screenHeight={height} style={{ paddingBottom: spacing.lg + bottom }}>
        <View style={styles.rating}>
          <Image source={images.star} style={styles.star} />
          <Text tx="courseDetail.noRating" size="xs" color={colors.textDim} />
        </View>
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
            <ScrollView contentContainerStyle={styles.overview}>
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
        {course ? (
          <Price
            amount={courseDetailPrice(course.price)}
            size="lg"
            color={colors.mainText}
            style={styles.price}
          />
        ) : null}
        <DetailButtons
          cartLabel={t(inCart ? "catalogue.removeFromCart" : "catalogue.addToCart")}
          onCart={toggleCart}
          orderLabel={t("courseDetail.order")}
          onOrder={order}
        />
      </SlidingSheet>
      {/* over the sheet, so that it stays within reach when the sheet is pulled up */}
      <Icon
        icon="back"
        size={20}
        label={t("common.back")}
        onPress={() => navigation.goBack()}
        containerStyle={[styles.back, { top: top + spacing.sm }]}
      />
      {course ? (
        <ShareButton
          title={course.name}
          url={course.permalink}
          style={[styles.share, { top: top + spacing.sm }]}
        />
      ) : null}

      {detail.isPending ? (
        <View style={styles.overlay}>
          <ActivityIndicator size="large" color={colors.main} accessibilityLabel={t("common.loading")} />
        </View>
      ) : null}
    </View>
  )
})

const styles = StyleSheet.create({
  back: {
    alignItems: "center",
    backgroundColor: colors.background,
    borderRadius: 18,
    height: 36,
    justifyContent: "center",
    left: spacing.md,
    position: "absolute",
    width: 36,
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    backgroundColor: colors.palette.overlay50,
    justifyContent: "center",
  },
  overview: { paddingBottom: spacing.md },
  pictureArea: { overflow: "visible" },
  price: { paddingVertical: spacing.xs },
  rating: { alignItems: "center", alignSelf: "flex-end", flexDirection: "row", gap: spacing.xxs },
  review: { alignItems: "center", flex: 1, justifyContent: "center" },
  share: { position: "absolute", right: spacing.md },
  screen: { backgroundColor: colors.background, flex: 1, overflow: "hidden" },
  star: { height: 16, width: 16 },
  tab: { alignItems: "center", borderBottomWidth: 2, flex: 1, paddingVertical: spacing.xs },
  tabContent: { flex: 1, marginTop: spacing.sm },
  tabIdle: { borderBottomColor: colors.palette.neutral300 },
  tabSelected: { borderBottomColor: colors.error },
  tabs: { flexDirection: "row", marginTop: spacing.xs },
})
