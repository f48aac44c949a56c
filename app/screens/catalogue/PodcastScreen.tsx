/*
 * Shows podcasts two to a row, with a pair of chips that picks the order. The chosen flag goes to
 * the list query, whose pages are flattened into one array for the list; nothing is sorted here.
 * Scrolling and reaching the end both feed the same next-page hook, while the pull gesture and the
 * header button share one refresh state. Pressing a card hands its podcast back to the screen,
 * which navigates to the player with the podcast's record.
 */
import { useMemo, useState } from "react"
import { useTranslation } from "react-i18next"
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from "react-native"

import { HeaderBand, useNextPageOnScroll } from "./ExpertPieces"
import { usePodcastListQuery, type Podcast } from "../../backend/podcasts"
import { MorePagesSpinner } from "../../components/MorePagesSpinner"
import { RefreshButton, useRefresh } from "../../components/Refresh"
import { useFormats } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation"
import { colors, images, spacing, Text } from "../../ui"

/**
 * The labels are translation keys and also serve as React keys, so they must stay distinct. `as
 * const` keeps them as literal types, which lets `tx` and `t` check them.
 */
const orders = [
  { label: "podcasts.latest", newestFirst: true },
  { label: "podcasts.oldest", newestFirst: false },
] as const

interface PodcastCardProps {
  podcast: Podcast
  width: number
  onOpen: (podcast: Podcast) => void
}

/**
 * The card's width comes from the screen, and the picture's height follows from it at 4:3: a width
 * of 160 gives a height of 120. A podcast without a title is announced by the generic podcast
 * label, and one without an image gets the placeholder.
 */
function PodcastCard({ podcast, width, onOpen }: PodcastCardProps) {
  const { t } = useTranslation()
  const formats = useFormats()
  // When this comes back empty, the date line is left out instead of drawing a blank text.
  const published = formats.day(podcast.publishedAt)
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={podcast.title || t("home.podcast")}
      onPress={() => onOpen(podcast)}
      style={[styles.card, { width }]}
    >
      <Image
        source={podcast.image ? { uri: podcast.image } : images.placeholder}
        style={[styles.thumbnail, { width, height: (width * 3) / 4 }]}
        resizeMode="cover"
      />
      <Text text={podcast.title} weight="bold" size="xs" numberOfLines={2} style={styles.title} />
      {published ? <Text text={published} size="xxs" color={colors.palette.secondary400} /> : null}
    </Pressable>
  )
}

/** The paged podcast list with its "Latest" / "Oldest" switch. */
export function PodcastScreen({ navigation }: AppStackScreenProps<"Podcast">) {
  const { width } = useWindowDimensions()
  const { t } = useTranslation()
  // Starts on the newest first, so the "Latest" chip is the checked one on opening.
  const [newestFirst, setNewestFirst] = useState(true)
  const query = usePodcastListQuery(newestFirst)
  const { onScroll, loadMore } = useNextPageOnScroll(query)
  const { refreshing, onRefresh, refreshControl } = useRefresh(query.refetch)
  // Before the first page arrives there is no data, and the list gets an empty array. The memo
  // keeps the same array across renders that leave the data alone, such as a change of window
  // size.
  const podcasts = useMemo(() => query.data?.pages.flatMap((page) => page.data) ?? [], [query.data])

  // What is left after the row's padding on both sides and the one gap between two cards, halved.
  // With a padding of 16 and a gap of 8, a 360 wide window gives (360 - 32 - 8) / 2 = 160. It must
  // follow `styles.row`: a wider gap or padding there without a change here would push the second
  // card past the edge.
  const cardWidth = (width - 2 * spacing.md - spacing.sm) / 2
  // The player receives the podcast's `record`, not the `Podcast` the list works with.
  const open = (podcast: Podcast) => navigation.navigate("PodcastPlay", { data: podcast.record })

  return (
    <View style={styles.screen}>
      <HeaderBand
        title={t("home.podcast")}
        onBack={() => navigation.goBack()}
        rounded
        right={<RefreshButton refreshing={refreshing} onRefresh={onRefresh} />}
      />
      <FlatList
        testID="podcast-list"
        refreshControl={refreshControl}
        data={podcasts}
        numColumns={2}
        keyExtractor={(_, index) => String(index)}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => <PodcastCard podcast={item} width={cardWidth} onOpen={open} />}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onEndReached={loadMore}
        onEndReachedThreshold={0.2}
        ListHeaderComponent={
          <View style={styles.chips} accessibilityRole="radiogroup">
            {orders.map((order) => {
              // The two flags differ, so exactly one chip is checked at a time.
              const chosen = order.newestFirst === newestFirst
              return (
                <Pressable
                  key={order.label}
                  accessibilityRole="radio"
                  accessibilityLabel={t(order.label)}
                  aria-checked={chosen}
                  onPress={() => setNewestFirst(order.newestFirst)}
                  style={[
                    styles.chip,
                    { backgroundColor: chosen ? colors.main : colors.palette.neutral400 },
                  ]}
                >
                  <Text tx={order.label} size="xs" weight="semiBold" color={colors.background} />
                </Pressable>
              )
            })}
          </View>
        }
        ListFooterComponent={
          query.isLoading ? (
            <ActivityIndicator size="large" color={colors.main} style={styles.firstLoad} />
          ) : query.hasNextPage ? (
            <MorePagesSpinner />
          ) : undefined
        }
      />
    </View>
  )
}

const styles = StyleSheet.create({
  card: { gap: spacing.xxs },
  chip: { borderRadius: 16, paddingHorizontal: spacing.md, paddingVertical: spacing.xxs },
  chips: {
    flexDirection: "row",
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
  },
  content: { gap: spacing.md, paddingBottom: spacing.xl },
  firstLoad: { paddingVertical: spacing.xl },
  row: { gap: spacing.sm, paddingHorizontal: spacing.md },
  screen: { backgroundColor: colors.background, flex: 1 },
  thumbnail: { backgroundColor: colors.palette.neutral200, borderRadius: 8 },
  title: { marginTop: spacing.xxs },
})
