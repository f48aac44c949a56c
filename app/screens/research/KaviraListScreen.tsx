/*
 * Lists research packages in two columns, narrowed by a search text and loaded page by page.
 * Typing changes typed at once, but the query uses search, which follows after a quiet period. The
 * pages fetched so far are flattened into one list for the grid; reaching its end asks for the
 * next page, and tapping a card opens the detail screen with that package.
 */
import { useEffect, useState } from "react"
import { useTranslation } from "react-i18next"
import { ActivityIndicator, FlatList, StyleSheet, View, useWindowDimensions } from "react-native"

import { RisetListCard } from "./RisetListCard"
import { type Riset, useRisetListQuery } from "../../backend/research"
import { MorePagesSpinner } from "../../components/MorePagesSpinner"
import { RefreshButton, useRefresh } from "../../components/Refresh"
import type { AppStackScreenProps } from "../../navigation/types"
import { Icon, Screen, Text, TextField, colors, spacing } from "../../ui"

/** Quiet time after the last keystroke before the list is searched. */
export const SEARCH_QUIET_MS = 500

/** The searchable grid of every research package. */
export function KaviraListScreen({ navigation }: AppStackScreenProps<"KaviraList">) {
  // Two states are kept so that the field answers each keystroke immediately while the query waits
  // for the settled text.
  const [typed, setTyped] = useState("")
  const [search, setSearch] = useState("")

  useEffect(() => {
    const timer = setTimeout(() => setSearch(typed), SEARCH_QUIET_MS)
    // Each new keystroke cancels the timer of the one before, and leaving the screen cancels the
    // last. With keystrokes at 0 and 300 ms, a single search starts at 800 ms.
    return () => clearTimeout(timer)
  }, [typed])

  // Follows the window's size, so the cells are measured again after a rotation or resize. The
  // cell width subtracts both side paddings and the one gap: 750 wide with a padding of 16 leaves
  // 718, less the gap, halved.
  const { width } = useWindowDimensions()
  const { t } = useTranslation()
  // A lone card in the last row keeps the width of a column.
  const cellWidth = (width - 2 * spacing.md - spacing.sm) / 2

  const query = useRisetListQuery(search)
  const { refreshing, onRefresh, refreshControl } = useRefresh(query.refetch)
  // Before the first page arrives there is no data, and the empty list lets the grid show its
  // spinner.
  const items = query.data?.pages.flatMap((page) => page.data) ?? []
  const open = (riset: Riset) => navigation.navigate("KaviraDetail", { riset })

  const loadMore = () => {
    // The list can report its end while it is still short or while a page is on its way. Leaving
    // early avoids asking during the first load, past the last page, or twice for the same page.
    if (query.isLoading || !query.hasNextPage || query.isFetchingNextPage) return
    // With cancelRefetch off, a fetch already running, such as a refresh, is left to finish
    // instead of being cancelled and replaced.
    void query.fetchNextPage({ cancelRefetch: false })
  }

  // Item keys join the id with the index, so a package that appears on two pages still gets
  // distinct keys. The empty area shows a spinner during the first load and the not-found text
  // once that has ended without items.
  return (
    <Screen
      preset="fixed"
      safeAreaEdges={["top"]}
      statusBarStyle="dark"
      contentContainerStyle={styles.fill}
    >
      <View style={styles.top}>
        <Icon icon="back" size={24} label={t("common.back")} onPress={() => navigation.goBack()} />
        <TextField
          value={typed}
          onChangeText={setTyped}
          placeholder={t("research.search")}
          accessibilityLabel={t("research.search")}
          autoCapitalize="words"
          autoCorrect={false}
          spellCheck={false}
          returnKeyType="search"
          containerStyle={styles.search}
        />
        <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />
      </View>
      <FlatList
        style={styles.fill}
        accessibilityLabel={t("research.packages")}
        data={items}
        numColumns={2}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => (
          <RisetListCard riset={item} onOpen={open} style={{ width: cellWidth }} />
        )}
        columnWrapperStyle={styles.gridRow}
        contentContainerStyle={[styles.grid, items.length === 0 && styles.emptyGrid]}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={query.hasNextPage ? <MorePagesSpinner /> : undefined}
        ListEmptyComponent={
          <View style={styles.empty}>
            {query.isLoading ? (
              <ActivityIndicator
                size="large"
                color={colors.main}
                accessibilityLabel={t("common.loading")}
              />
            ) : (
              <Text tx="research.notFound" color={colors.textDim} />
            )}
          </View>
        }
      />
    </Screen>
  )
}

/**
 * The padding of grid and the gap of gridRow are the same values the cell width is computed from,
 * so they must change together. An empty grid has to grow to the list's height, or its message
 * would not be centred.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: "center", justifyContent: "center", paddingVertical: spacing.xxl },
  emptyGrid: { flexGrow: 1 },
  fill: { flex: 1 },
  grid: { padding: spacing.md, gap: spacing.sm },
  gridRow: { gap: spacing.sm },
  search: { flex: 1 },
  top: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
})
