/*
 * Draws a scrolling landing page: a square of banners, a search opener, shortcuts and two poster
 * carousels. Three queries are read in one hook, which joins their refetches into a single refresh
 * that serves both the pull gesture and the button. The banners and the two carousels each get
 * their own pending flag and data, so a slow list shows its loading state while the others are
 * already drawn. One focus flag decides whether the three carousels play. The section components
 * know nothing of navigation and report presses through callbacks.
 */
import { useIsFocused } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useCallback } from "react"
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

import { Carousel } from "./Carousel"
import { FeaturedShortcuts } from "./FeaturedShortcuts"
import {
  useBannerQuery,
  useHomeEventsQuery,
  useHomePodcastsQuery,
  type BannerRecord,
  type EventListRecord,
  type HomePodcast,
} from "../../backend/catalogue"
import { RefreshButton, useRefresh } from "../../components/Refresh"
import type { MainTabScreenProps } from "../../navigation/types"
import { useDeferredNavigation } from "../../navigation/useDeferredNavigation"
import { useStores } from "../../state"
import { colors, Icon, images, spacing, Text } from "../../ui"

interface SectionHeadingProps {
  title: string
  onSeeAll: () => void
}

/**
 * Two of these stand on the page with the same visible "See All", so the link's spoken label adds
 * the title to tell them apart.
 */
function SectionHeading({ title, onSeeAll }: SectionHeadingProps) {
  const { t } = useTranslation()
  return (
    <View style={styles.sectionHeading}>
      <Text text={title} weight="bold" size="lg" accessibilityRole="header" />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t("home.seeAllOf", { title })}
        hitSlop={8}
        onPress={onSeeAll}
      >
        <Text tx="home.seeAll" weight="bold" size="lg" color={colors.mainText} />
      </Pressable>
    </View>
  )
}

/**
 * Takes the height that the posters will have, so the spinner keeps their room and the content
 * below moves little when the list arrives.
 */
function SectionLoading({ height }: { height: number }) {
  const { t } = useTranslation()
  return (
    <View style={[styles.sectionLoading, { height }]}>
      <ActivityIndicator color={colors.main} accessibilityLabel={t("common.loading")} />
    </View>
  )
}

/** Home's three lists and one refresh reading them all again. */
function useHomeQueries() {
  const banners = useBannerQuery()
  const events = useHomeEventsQuery()
  const podcasts = useHomePodcastsQuery()
  // Taken out of the query results so that the callback below depends on the three functions alone
  // and not on result objects that carry each query's state.
  const refetchBanners = banners.refetch
  const refetchEvents = events.refetch
  const refetchPodcasts = podcasts.refetch
  // The joined promise resolves once the slowest of the three has resolved and rejects as soon as
  // one of them rejects. The memoised callback keeps its identity until one of the refetch
  // functions changes.
  const refresh = useRefresh(
    useCallback(
      () => Promise.all([refetchBanners(), refetchEvents(), refetchPodcasts()]),
      [refetchBanners, refetchEvents, refetchPodcasts],
    ),
  )
  return { banners, events, podcasts, refresh }
}

interface BannersProps {
  pending: boolean
  /**
   * Undefined when the query holds no data, for example after a failure; the carousel then gets an
   * empty list.
   */
  banners: readonly BannerRecord[] | undefined
  width: number
  playing: boolean
  signedIn: boolean
  /**
   * The rest pattern in Banners collects these two into `open`. A prop added to this interface but
   * not destructured there by name would land in `open` as well.
   */
  onWishlist: () => void
  onNotifications: () => void
}

/** The square of banners with the wishlist heart and, signed in, the bell laid over it. */
function Banners({ pending, banners, width, playing, signedIn, ...open }: BannersProps) {
  const { t } = useTranslation()
  const insets = useSafeAreaInsets()
  // Stays below both hooks, since React needs the same hooks to run on each render. The square is
  // width by width, 390 by 390 on a screen 390 wide, which is also the least height of the
  // finished view.
  if (pending) return <View style={[styles.bannerPending, { width, height: width }]} />
  // The ground picture is positioned absolutely and comes first, so the carousel is drawn over it.
  // It shows through when there are no banners or a banner's picture has not loaded, and minHeight
  // keeps the square open even around an empty carousel.
  return (
    <View style={{ width, minHeight: width }}>
      <Image source={images.homeBanner} style={[styles.bannerGround, { width, height: width }]} />
      <Carousel<BannerRecord>
        playing={playing}
        data={banners ?? []}
        width={width}
        accessibilityLabel={t("home.banners")}
        renderItem={(banner, index) => (
          <Image
            source={{ uri: banner.file }}
            style={{ width, height: width }}
            resizeMode="cover"
            accessibilityLabel={t("home.banner", { number: index + 1 })}
          />
        )}
      />
      <View style={[styles.bannerIcons, { top: insets.top + spacing.sm }]}>
        <Icon
          icon="love"
          color={colors.palette.neutral100}
          size={28}
          label={t("home.wishlist")}
          onPress={open.onWishlist}
        />
        {signedIn ? (
          <Icon
            icon="bell"
            color={colors.palette.neutral100}
            size={24}
            label={t("home.notifications")}
            onPress={open.onNotifications}
          />
        ) : null}
      </View>
    </View>
  )
}

/** The field that opens Search. */
function SearchOpener({ onOpen }: { onOpen: () => void }) {
  const { t } = useTranslation()
  // The field has the row to itself, so its text fits at 390 wide in either language;
  // a longer one wraps rather than being cut.
  return (
    <View style={styles.searchRow}>
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.searchField}>
        <Text text={t("search.open")} color={colors.textDim} numberOfLines={2} />
      </Pressable>
    </View>
  )
}

interface PosterProps {
  /**
   * Read out in place of the picture, which carries no text of its own.
   */
  label: string
  image: string | null | undefined
  width: number
  height: number
  onPress: () => void
}

/** A picture of a carousel that opens its record. */
function Poster({ label, image, width, height, onPress }: PosterProps) {
  // A null, missing or empty image address falls back to the placeholder, so a record without a
  // picture can still be pressed and opened.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Image
        source={image ? { uri: image } : images.placeholder}
        style={[styles.poster, { width, height }]}
        resizeMode="cover"
      />
    </Pressable>
  )
}

interface PosterSectionProps<T> {
  title: string
  /** What the carousel is called for a screen reader. */
  carouselLabel: string
  /**
   * Only the carousel waits for this; the heading and its "See All" link are there from the start.
   */
  pending: boolean
  data: readonly T[] | undefined
  /** The posters' width is the screen's less a margin. */
  width: number
  /**
   * Used for the spinner as well as the posters, so both states take the same room.
   */
  height: number
  playing: boolean
  /**
   * Adds space under the section that ends the page.
   */
  last?: boolean
  /**
   * Handed to the carousel unchanged; the podcasts give none and leave the keys to it.
   */
  keyExtractor?: (item: T) => string
  /**
   * Gives just what differs between record types. The section adds size and press handler after
   * spreading this result, so its own values win over any of the same name.
   */
  poster: (item: T) => { label: string; image: string | null | undefined }
  onSeeAll: () => void
  onOpen: (item: T) => void
}

/** A heading with "See All" over a carousel of posters that open their records. */
function PosterSection<T>({
  title,
  carouselLabel,
  pending,
  data,
  width,
  height,
  playing,
  last,
  keyExtractor,
  poster,
  onSeeAll,
  onOpen,
}: PosterSectionProps<T>) {
  // Must match the side padding of `carouselFrame`, which takes spacing.sm on the left and on the
  // right. Changing one without the other makes the posters overflow the frame or fall short of
  // it.
  const posterWidth = width - 2 * spacing.sm
  // When a query ends without data, the carousel gets an empty list while the heading stays, so
  // "See All" still leads on.
  return (
    <>
      <View style={styles.section}>
        <SectionHeading title={title} onSeeAll={onSeeAll} />
      </View>
      <View style={[styles.carouselFrame, last && styles.lastSection]}>
        {pending ? (
          <SectionLoading height={height} />
        ) : (
          <Carousel<T>
            playing={playing}
            data={data ?? []}
            width={posterWidth}
            keyExtractor={keyExtractor}
            accessibilityLabel={carouselLabel}
            renderItem={(item) => (
              <Poster
                {...poster(item)}
                width={posterWidth}
                height={height}
                onPress={() => onOpen(item)}
              />
            )}
          />
        )}
      </View>
    </>
  )
}

/** The first tab: banners, the featured shortcuts, upcoming events and podcasts. */
export const Home = observer(function Home({ navigation }: MainTabScreenProps<"Home">) {
  const { t } = useTranslation()
  // `isAuthenticated` is read while rendering inside `observer`, so signing in or out redraws the
  // page and the bell comes or goes without a prop changing.
  const { authenticationStore } = useStores()
  useDeferredNavigation()
  // The hook renders again when the window changes size, for instance on rotation, so the sizes
  // derived from the width below follow it.
  const { width } = useWindowDimensions()
  // The rows stop advancing while another tab or a screen above covers Home.
  const focused = useIsFocused()
  const { banners, events, podcasts, refresh } = useHomeQueries()

  // Shortcut cards sit two to a row: the section's padding on both sides and one gap are taken off
  // the width before halving. Podcast posters are 9/16 of the screen's width high, 202.5 on a
  // screen 360 wide. An event is opened by its id, whereas a podcast hands over its whole record,
  // because the player screen reads the episode from its route parameters.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={refresh.refreshControl}
    >
      <Banners
        pending={banners.isPending}
        banners={banners.data}
        width={width}
        playing={focused}
        signedIn={authenticationStore.isAuthenticated}
        onWishlist={() => navigation.navigate("Wishlist")}
        onNotifications={() => navigation.navigate("Notifications")}
      />
      <SearchOpener onOpen={() => navigation.navigate("Search")} />
      <View style={styles.section}>
        <View style={styles.sectionHeading}>
          <Text tx="home.featured" weight="bold" size="lg" accessibilityRole="header" />
          <RefreshButton refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
        </View>
        <FeaturedShortcuts
          onOpen={(route) => navigation.navigate(route)}
          cardWidth={(width - 2 * spacing.md - spacing.sm) / 2}
        />
      </View>
      <PosterSection<EventListRecord>
        title={t("home.upcomingEvents")}
        carouselLabel={t("home.upcomingEvents")}
        pending={events.isPending}
        data={events.data}
        width={width}
        height={width}
        playing={focused}
        keyExtractor={(event) => String(event.id)}
        poster={(event) => ({ label: event.name || t("home.event"), image: event.event_images })}
        onSeeAll={() => navigation.navigate("Event")}
        onOpen={(event) => navigation.navigate("EventDetail", { id: event.id })}
      />
      <PosterSection<HomePodcast>
        title={t("home.podcast")}
        carouselLabel={t("home.podcasts")}
        pending={podcasts.isPending}
        data={podcasts.data}
        width={width}
        height={(width * 9) / 16}
        playing={focused}
        last
        poster={(podcast) => ({ label: podcast.title || t("home.podcast"), image: podcast.image })}
        onSeeAll={() => navigation.navigate("Podcast")}
        onOpen={(podcast) => navigation.navigate("PodcastPlay", { data: podcast.record })}
      />
    </ScrollView>
  )
})

/**
 * `bannerIcons` has no `top` here because Banners adds it from the safe area inset, which is known
 * only while rendering. `carouselFrame` lies outside `section`, so posters and headings keep
 * separate side margins.
 */
const styles = StyleSheet.create({
  bannerGround: { left: 0, position: "absolute", top: 0 },
  bannerIcons: {
    alignItems: "center",
    flexDirection: "row",
    gap: spacing.sm,
    position: "absolute",
    right: spacing.md,
  },
  bannerPending: { backgroundColor: colors.palette.neutral200 },
  carouselFrame: { paddingHorizontal: spacing.sm },
  content: { backgroundColor: colors.background },
  lastSection: { paddingBottom: spacing.lg },
  poster: { backgroundColor: colors.palette.neutral200, borderRadius: 12 },
  screen: { backgroundColor: colors.background, flex: 1 },
  searchField: {
    borderColor: colors.palette.neutral400,
    borderRadius: 8,
    borderWidth: 1,
    flex: 1,
    minHeight: 44,
    justifyContent: "center",
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  searchRow: {
    alignItems: "center",
    flexDirection: "row",
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
  },
  section: { gap: spacing.sm, paddingHorizontal: spacing.md, paddingTop: spacing.lg },
  sectionHeading: { alignItems: "center", flexDirection: "row", justifyContent: "space-between" },
  sectionLoading: { alignItems: "center", justifyContent: "center" },
})
