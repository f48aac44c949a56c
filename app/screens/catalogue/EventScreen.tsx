/*
 * Shows the events as one column of cards under a banner. The pages the query has loaded are
 * flattened into a single array for the list; scroll events and reaching the end go to
 * `usePagedList`, and pulling down or pressing the header button goes to `useRefresh`. A card
 * derives its date line, price and wishlist entry from the raw record through the `productEntries`
 * helpers and leaves out a line it has no value for.
 */
import { observer } from "mobx-react-lite"
import { useMemo } from "react"
import { useTranslation } from "react-i18next"
import { FlatList, Image, StyleSheet, useWindowDimensions, View } from "react-native"

import { HeaderBand } from "./ExpertPieces"
import { cardDescription, EVENT, eventWhen, eventWishlistEntry, knownPrice } from "./productEntries"
import { usePagedList } from "./usePagedList"
import { useWishToggle } from "./useWishToggle"
import { useEventListQuery, type EventListRecord } from "../../backend/catalogue"
import { MorePagesSpinner } from "../../components/MorePagesSpinner"
import { Price } from "../../components/Price"
import { ProductCard } from "../../components/ProductCard"
import { RefreshButton, useRefresh } from "../../components/Refresh"
import { useFormats } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation"
import { colors, images, spacing, Text } from "../../ui"

/** Poster proportion of an event card, 642 by 238. */
const POSTER_RATIO = 2.697478991596639

interface EventCardProps {
  event: EventListRecord
  /**
   * The poster's height is derived from this: a card 321 wide gets a picture 119 high.
   */
  width: number
  onOpen: (id: number) => void
}

/**
 * Being an observer itself, a card redraws alone when store state it reads changes, without a
 * redraw of the whole list.
 */
const EventCard = observer(function EventCard({ event, width, onOpen }: EventCardProps) {
  const [wished, toggleWish] = useWishToggle(event.id, EVENT, () => eventWishlistEntry(event))
  const formats = useFormats()
  const when = eventWhen(event, formats.day)
  // Undefined means the record has no readable price, and the price line is then dropped. The
  // check below is against undefined, so a price of 0 would still be drawn.
  const price = knownPrice(event.price)
  return (
    <ProductCard
      name={event.name}
      imageUrl={event.event_images}
      width={width}
      imageHeight={width / POSTER_RATIO}
      description={cardDescription(event.description, 150)}
      nameSize="md"
      descriptionSize="sm"
      nameLines={3}
      descriptionLines={6}
      wished={wished}
      onToggleWish={toggleWish}
      onPress={() => onOpen(Number(event.id))}
    >
      {when ? <Text text={when} size="xs" weight="medium" /> : null}
      {price === undefined ? null : <Price amount={price} size="sm" color={colors.mainText} />}
    </ProductCard>
  )
})

/** The paged list of events, one per row. */
export function EventScreen({ navigation }: AppStackScreenProps<"Event">) {
  const { width } = useWindowDimensions()
  const query = useEventListQuery()
  const { t } = useTranslation()
  const { onScroll, onEndReached } = usePagedList(query)
  const { refreshing, onRefresh, refreshControl } = useRefresh(query.refetch)
  // Before the first page arrives `data` is undefined and the list gets an empty array. The memo
  // keeps the same array between renders until the query data changes, so the list is not handed
  // new data for nothing.
  const events = useMemo(() => query.data?.pages.flatMap((page) => page.data) ?? [], [query.data])
  // The two margins taken off here are the horizontal padding of `styles.cell`; change them
  // together or the cards no longer fit their cells.
  const cardWidth = width - 2 * spacing.md
  const open = (id: number) => navigation.navigate("EventDetail", { id })

  // Keys join id and index, so an event that turns up on two pages still gets two different keys.
  // The empty text waits for a successful answer and so does not flash up during loading or after
  // a failure. The banner keeps 3 to 2: a window 390 wide makes it 260 high.
  return (
    <View style={styles.screen}>
      <HeaderBand
        title={t("catalogue.event")}
        onBack={() => navigation.goBack()}
        right={<RefreshButton refreshing={refreshing} onRefresh={onRefresh} />}
      />
      <FlatList
        testID="event-list"
        refreshControl={refreshControl}
        data={events}
        keyExtractor={(event, index) => `${event.id}-${index}`}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
        ListHeaderComponent={
          <Image
            source={images.bannerEvent}
            style={[styles.banner, { width, height: (width * 2) / 3 }]}
            resizeMode="cover"
          />
        }
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <EventCard event={item} width={cardWidth} onOpen={open} />
          </View>
        )}
        ListEmptyComponent={
          query.isSuccess ? (
            <Text tx="catalogue.noEvent" color={colors.textDim} style={styles.empty} />
          ) : undefined
        }
        ListFooterComponent={
          query.isPending || query.hasNextPage ? <MorePagesSpinner /> : undefined
        }
      />
    </View>
  )
}

/**
 * The list content has no side padding of its own: the banner runs the full window width, and the
 * cells bring their own margins.
 */
const styles = StyleSheet.create({
  banner: { marginBottom: spacing.xs },
  cell: { paddingHorizontal: spacing.md },
  content: { gap: spacing.md, paddingBottom: spacing.xl },
  empty: { padding: spacing.lg, textAlign: "center" },
  screen: { backgroundColor: colors.palette.neutral200, flex: 1 },
})
