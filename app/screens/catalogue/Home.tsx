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

function SectionLoading({ height }: { height: number }) {
  const { t } = useTranslation()
  return (
    <View style={[styles.sectionLoading, { height }]}>
      <ActivityIndicator color={colors.main} accessibilityLabel={t("common.loading")} />
    </View>
  )
}

/** The first tab: banners, the featured shortcuts, upcoming events and podcasts. */
export const Home = observer(function Home({ navigation }: MainTabScreenProps<"Home">) {
  const { authenticationStore } = useStores()
  useDeferredNavigation()
  const { t } = useTranslation()
  const { width } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  // The rows stop advancing while another tab or a screen above covers Home.
  const focused = useIsFocused()
  const banners = useBannerQuery()
  const events = useHomeEventsQuery()
  const podcasts = useHomePodcastsQuery()
  const refetchBanners = banners.refetch
  const refetchEvents = events.refetch
  const refetchPodcasts = podcasts.refetch
  const { refreshing, onRefresh, refreshControl } = useRefresh(
    useCallback(
      () => Promise.all([refetchBanners(), refetchEvents(), refetchPodcasts()]),
      [refetchBanners, refetchEvents, refetchPodcasts],
    ),
  )

  const posterWidth = width - 2 * spacing.sm
  const podcastHeight = (width * 9) / 16

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    >
      {banners.isPending ? (
        <View style={[styles.bannerPending, { width, height: width }]} />
      ) : (
        <View style={{ width, minHeight: width }}>
          <Image
            source={images.homeBanner}
            style={[styles.bannerGround, { width, height: width }]}
          />
          <Carousel<BannerRecord>
            playing={focused}
            data={banners.data ?? []}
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
              onPress={() => navigation.navigate("Wishlist")}
            />
            {authenticationStore.isAuthenticated ? (
              <Icon
                icon="bell"
                color={colors.palette.neutral100}
                size={24}
                label={t("home.notifications")}
                onPress={() => navigation.navigate("Notifications")}
              />
            ) : null}
          </View>
        </View>
      )}

      {/* The field has the row to itself, so its text fits at 390 wide in either language;
          a longer one wraps rather than being cut. */}
      <View style={styles.searchRow}>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate("Search")}
          style={styles.searchField}
        >
          <Text text={t("search.open")} color={colors.textDim} numberOfLines={2} />
        </Pressable>
      </View>

      <View style={styles.section}>
        <View style={styles.sectionHeading}>
          <Text tx="home.featured" weight="bold" size="lg" accessibilityRole="header" />
          <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />
        </View>
        <FeaturedShortcuts
          onOpen={(route) => navigation.navigate(route)}
          cardWidth={(width - 2 * spacing.md - spacing.sm) / 2}
        />
      </View>

      <View style={styles.section}>
        <SectionHeading
          title={t("home.upcomingEvents")}
          onSeeAll={() => navigation.navigate("Event")}
        />
      </View>
      <View style={styles.carouselFrame}>
        {events.isPending ? (
          <SectionLoading height={width} />
        ) : (
          <Carousel<EventListRecord>
            playing={focused}
            data={events.data ?? []}
            width={posterWidth}
            keyExtractor={(event) => String(event.id)}
            accessibilityLabel={t("home.upcomingEvents")}
            renderItem={(event) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={event.name || t("home.event")}
                onPress={() => navigation.navigate("EventDetail", { id: event.id })}
              >
                <Image
                  source={event.event_images ? { uri: event.event_images } : images.placeholder}
                  style={[styles.poster, { width: posterWidth, height: width }]}
                  resizeMode="cover"
                />
              </Pressable>
            )}
          />
        )}
      </View>

      <View style={styles.section}>
        <SectionHeading title={t("home.podcast")} onSeeAll={() => navigation.navigate("Podcast")} />
      </View>
      <View style={[styles.carouselFrame, styles.lastSection]}>
        {podcasts.isPending ? (
          <SectionLoading height={podcastHeight} />
        ) : (
          <Carousel<HomePodcast>
            playing={focused}
            data={podcasts.data ?? []}
            width={posterWidth}
            accessibilityLabel={t("home.podcasts")}
            renderItem={(podcast) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={podcast.title || t("home.podcast")}
                onPress={() => navigation.navigate("PodcastPlay", { data: podcast.record })}
              >
                <Image
                  source={podcast.image ? { uri: podcast.image } : images.placeholder}
                  style={[styles.poster, { width: posterWidth, height: podcastHeight }]}
                  resizeMode="cover"
                />
              </Pressable>
            )}
          />
        )}
      </View>
    </ScrollView>
  )
})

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
