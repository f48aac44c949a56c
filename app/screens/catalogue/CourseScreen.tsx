/*
 * Draws the courses the paged query has read so far as a two-column list under a heading and a
 * banner. Pages are flattened into one array for the list; reaching the end goes to the paging
 * hook, while the header's refresh button and the pull gesture share one refresh state around the
 * query's refetch. Each card handles its own wishlist toggle and reports a press with the course's
 * id, which the screen turns into navigation to the detail. With no courses to show, the list
 * offers a retry after a failure and a plain note otherwise.
 */
import { observer } from "mobx-react-lite"
import { useMemo } from "react"
import { useTranslation } from "react-i18next"
import { FlatList, Image, StyleSheet, useWindowDimensions, View } from "react-native"

import { HeaderBand } from "./ExpertPieces"
import { COURSE, courseCardDescription, courseWishlistEntry, knownPrice } from "./productEntries"
import { usePagedList } from "./usePagedList"
import { useWishToggle } from "./useWishToggle"
import { useCourseListQuery, type CourseRecord } from "../../backend/catalogue"
import { Price } from "../../components/Price"
import { ProductCard, ProductCardPlaceholder } from "../../components/ProductCard"
import { RefreshButton, useRefresh } from "../../components/Refresh"
import type { AppStackScreenProps } from "../../navigation"
import { Button, colors, images, spacing, Text } from "../../ui"

/**
 * Both sizes come from the screen, which works them out once for all cards, so cards and the
 * footer's placeholders line up.
 */
interface CourseCardProps {
  course: CourseRecord
  width: number
  pictureHeight: number
  onOpen: (id: number) => void
}

/** One course; it follows the wishlist by itself, however the list around it is drawn. */
const CourseCard = observer(function CourseCard({
  course,
  width,
  pictureHeight,
  onOpen,
}: CourseCardProps) {
  // The wishlist entry is passed as a function, so the card hands over the course as it was at its
  // latest render and builds no entry itself while drawing.
  const [wished, toggleWish] = useWishToggle(course.id, COURSE, () => courseWishlistEntry(course))
  // An undefined price leaves the price line out altogether; the check is against undefined, so a
  // price of 0 is still drawn.
  const price = knownPrice(course.price)
  return (
    <ProductCard
      name={course.name}
      imageUrl={course.images}
      width={width}
      imageHeight={pictureHeight}
      description={courseCardDescription(course.description)}
      wished={wished}
      onToggleWish={toggleWish}
      onPress={() => onOpen(Number(course.id))}
    >
      {price === undefined ? null : <Price amount={price} size="xs" color={colors.mainText} />}
    </ProductCard>
  )
})

/** The paged list of courses in two columns. */
export function CourseScreen({ navigation }: AppStackScreenProps<"Course">) {
  const { width } = useWindowDimensions()
  const query = useCourseListQuery()
  const { t } = useTranslation()
  const { onScroll, onEndReached } = usePagedList(query, t("catalogue.listFailure"))
  const { refreshing, onRefresh, refreshControl } = useRefresh(query.refetch)

  // Before the first page arrives there is no data and the list gets an empty array. The memo
  // keeps the same array until the query's data changes, so a render for another reason, such as
  // the refresh state, does not hand the list new data.
  const courses = useMemo(() => query.data?.pages.flatMap((page) => page.data) ?? [], [query.data])
  // What is left after the row's padding on both sides and the gap between the columns, halved. If
  // md were 16 and sm 8, a window 390 wide would give (390 - 32 - 8) / 2 = 175, and a 4:3 picture
  // 131.25 high. A change to the row style's padding or gap has to be made here too.
  const cardWidth = (width - 2 * spacing.md - spacing.sm) / 2
  const pictureHeight = (cardWidth * 3) / 4

  const open = (id: number) => navigation.navigate("CourseDetail", { id })

  // The key joins id and index because a course can turn up on two pages when the list shifts
  // between reads, and keys must differ. While the first page is pending the empty part stays
  // undefined and the footer's two placeholders stand in; later they show as long as another page
  // is to come.
  return (
    <View style={styles.screen}>
      <HeaderBand
        title={t("catalogue.course")}
        onBack={() => navigation.goBack()}
        right={<RefreshButton refreshing={refreshing} onRefresh={onRefresh} />}
      />
      <FlatList
        testID="course-list"
        data={courses}
        numColumns={2}
        keyExtractor={(course, index) => `${course.id}-${index}`}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        refreshControl={refreshControl}
        scrollEventThrottle={100}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
        ListHeaderComponent={
          <View style={styles.panel}>
            <Text
              tx="catalogue.courseHeading"
              weight="bold"
              size="lg"
              style={styles.panelHeading}
            />
            <Image
              source={images.bannerCourse}
              style={{ width, height: (width * 2) / 3 }}
              resizeMode="cover"
            />
          </View>
        }
        renderItem={({ item }) => (
          <CourseCard course={item} width={cardWidth} pictureHeight={pictureHeight} onOpen={open} />
        )}
        ListEmptyComponent={
          query.isPending ? undefined : (
            <View style={styles.empty}>
              {query.isError ? (
                <Button tx="catalogue.tryAgain" onPress={() => void query.refetch()} />
              ) : (
                <Text tx="catalogue.noCourse" color={colors.textDim} />
              )}
            </View>
          )
        }
        ListFooterComponent={
          query.isPending || query.hasNextPage ? (
            <View style={[styles.row, styles.footer]}>
              <ProductCardPlaceholder width={cardWidth} imageHeight={pictureHeight} />
              <ProductCardPlaceholder width={cardWidth} imageHeight={pictureHeight} />
            </View>
          ) : undefined
        }
      />
    </View>
  )
}

/**
 * The row style serves both the list's columns and the footer. The list lays its column wrapper
 * out sideways by itself, but the footer is a plain view and needs its own flexDirection. The
 * panel has no side padding, so the banner can span the full window width, and only its heading is
 * indented.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.sm, paddingBottom: spacing.xl },
  empty: { alignItems: "center", padding: spacing.lg },
  footer: { flexDirection: "row" },
  panel: { backgroundColor: colors.main, marginBottom: spacing.xs },
  panelHeading: { paddingBottom: spacing.sm, paddingHorizontal: spacing.md },
  row: { gap: spacing.sm, paddingHorizontal: spacing.md },
  screen: { backgroundColor: colors.background, flex: 1 },
})
