/*
 * Shows the experts page by page under a header band and a banner picture. The list query supplies
 * the pages, which are flattened into one array for the list, and scrolling near the end asks the
 * same query for more. Refreshing, by pull or by the button in the band, refetches that query. A
 * card hands its record back through `talk`, which opens the detail.
 */
import { useCallback, useMemo } from "react"
import { useTranslation } from "react-i18next"
import {
  ActivityIndicator,
  FlatList,
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
} from "react-native"

import { ExpertCard } from "./ExpertCard"
import { HeaderBand, useNextPageOnScroll } from "./ExpertPieces"
import { useExpertListQuery, type ExpertRecord } from "../../backend/experts"
import { MorePagesSpinner } from "../../components/MorePagesSpinner"
import { RefreshButton, useRefresh } from "../../components/Refresh"
import type { AppStackScreenProps } from "../../navigation"
import { colors, images, spacing } from "../../ui"

/** The paged list of experts, "Expert Talk". */
export function ExpertScreen({ navigation }: AppStackScreenProps<"Expert">) {
  const { width } = useWindowDimensions()
  const { t } = useTranslation()
  const query = useExpertListQuery()
  // The list calls `loadMore` from its own end event and `onScroll` calls it too; its guard keeps
  // the two triggers from fetching a page twice.
  const { onScroll, loadMore } = useNextPageOnScroll(query)
  const { refreshing, onRefresh, refreshControl } = useRefresh(query.refetch)
  // Empty until the first page arrives. The memo keeps the same array between renders as long as
  // the query data is unchanged.
  const experts = useMemo(() => query.data?.pages.flatMap((page) => page.data) ?? [], [query.data])

  // A record without a user opens the detail without `user_id`; the detail then asks its own record.
  const talk = useCallback(
    (expert: ExpertRecord) => {
      // A null user and an absent one both give undefined here.
      const userId = expert.user?.id
      navigation.navigate(
        "ExpertDetail",
        userId === undefined ? { id: expert.id } : { id: expert.id, user_id: userId },
      )
    },
    [navigation],
  )

  // Keys include the index because an expert may turn up on two pages when the data shifts between
  // requests: id 5 at positions 0 and 4 gives "5-0" and "5-4". The banner keeps a 3:2 shape, so a
  // width of 390 gives a height of 260.
  return (
    <View style={styles.screen}>
      <HeaderBand
        title={t("experts.title")}
        onBack={() => navigation.goBack()}
        right={<RefreshButton refreshing={refreshing} onRefresh={onRefresh} />}
      />
      <FlatList
        testID="expert-list"
        refreshControl={refreshControl}
        data={experts}
        keyExtractor={(expert, index) => `${expert.id}-${index}`}
        renderItem={({ item }) => <ExpertCard expert={item} onTalk={talk} />}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onEndReached={loadMore}
        onEndReachedThreshold={0.2}
        ListHeaderComponent={
          <Image
            source={images.bannerExpert}
            style={[styles.banner, { width, height: (width * 2) / 3 }]}
            resizeMode="cover"
            accessibilityLabel={t("experts.banner")}
          />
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
  banner: { marginBottom: spacing.xs },
  content: { gap: spacing.sm, paddingBottom: spacing.xl },
  firstLoad: { paddingVertical: spacing.xl },
  screen: { backgroundColor: colors.background, flex: 1 },
})
