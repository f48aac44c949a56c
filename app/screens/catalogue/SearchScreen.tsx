/*
 * Searches the back end for what is typed and lists the hits in sections by kind. Two texts are
 * kept apart: the one in the field, and the one searched, which follows after a pause or at once
 * on submit. Only the searched text reaches the query, whose pages are regrouped into sections
 * whenever its data changes. While the two texts differ the list is emptied, and its empty view
 * decides between recent searches, a hint, a spinner, an error and "no results".
 */
import { useEffect, useMemo, useState } from "react"
import { useTranslation } from "react-i18next"
import { ActivityIndicator, Image, Pressable, SectionList, StyleSheet, View } from "react-native"

import { useRecentSearches } from "./recentSearches"
import { searchKinds, type SearchHit, type SearchKind, useSearchQuery } from "../../backend/search"
import { MorePagesSpinner } from "../../components/MorePagesSpinner"
import { useRefresh } from "../../components/Refresh"
import type { AppStackScreenProps } from "../../navigation"
import { logger } from "../../platform/logger"
import { Button, colors, Icon, images, Screen, spacing, Text, TextField } from "../../ui"

/** Quiet time after the last keystroke before the text is searched. */
export const SEARCH_DEBOUNCE_MS = 400

/**
 * `satisfies` makes a kind without a title a type error, while `as const` keeps the keys literal
 * for `tx`.
 */
const kindTitle = {
  course: "search.courses",
  event: "search.events",
  expert: "search.experts",
  research: "search.research",
} as const satisfies Record<SearchKind, string>

function HitRow({ hit, onOpen }: { hit: SearchHit; onOpen: (hit: SearchHit) => void }) {
  const open = () => onOpen(hit)
  // The whole row opens the hit; its button is the name, so the button is named by what it shows.
  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={open}
      style={({ pressed }) => [styles.hit, pressed && styles.pressed]}
    >
      <Image
        source={hit.image ? { uri: hit.image } : images.placeholder}
        style={styles.picture}
        resizeMode="cover"
      />
      <View style={styles.hitText}>
        <Pressable accessibilityRole="button" onPress={open}>
          <Text text={hit.name} weight="bold" numberOfLines={2} />
        </Pressable>
        {hit.summary ? (
          <Text text={hit.summary} size="xs" color={colors.textDim} numberOfLines={2} />
        ) : null}
      </View>
    </Pressable>
  )
}

type SearchNavigation = AppStackScreenProps<"Search">["navigation"]

/** Opens the screen of a hit's kind. */
function openHit(navigation: SearchNavigation, hit: SearchHit) {
  // A new kind needs its own case here: the function returns nothing, so the compiler does not ask
  // for one.
  switch (hit.kind) {
    case "course":
      navigation.navigate("CourseDetail", { id: hit.id })
      return
    case "event":
      navigation.navigate("EventDetail", { id: hit.id })
      return
    case "expert":
      navigation.navigate(
        "ExpertDetail",
        hit.userId === undefined ? { id: hit.id } : { id: hit.id, user_id: hit.userId },
      )
      return
    case "research":
      // A package's screen takes the whole record instead of an id, so a hit without one opens
      // nothing.
      if (hit.riset) navigation.navigate("KaviraDetail", { riset: hit.riset })
  }
}

/** The hits of every page read so far, one section a kind, in the kinds' order, none empty. */
function hitSections(pages: readonly { hits: readonly SearchHit[] }[] | undefined) {
  // No data yet counts as no hits, which gives no sections and so shows the list's empty view.
  const hits = pages?.flatMap((page) => page.hits) ?? []
  // Filtering keeps the hits of one kind in the order they were received. Since all pages are
  // regrouped together, a later page can add rows to an early section: an event on page 2 joins
  // the events of page 1, above the experts already shown.
  return searchKinds
    .map((kind) => ({ kind, data: hits.filter((hit) => hit.kind === kind) }))
    .filter((section) => section.data.length > 0)
}

/** The field's text and the text searched: the typed one once typing stops, or at once. */
function useSearchText() {
  const [typed, setTyped] = useState("")
  const [searched, setSearched] = useState("")

  // Each change of the text clears the timer of the one before. With "cof" typed at 0 ms and
  // "coffee" at 300 ms, the first timer is cancelled and "coffee" is searched at 700 ms. Spaces
  // around the text are cut off, so adding one at the end leads to no new search.
  useEffect(() => {
    const timer = setTimeout(() => setSearched(typed.trim()), SEARCH_DEBOUNCE_MS)
    return () => clearTimeout(timer)
  }, [typed])

  return {
    typed,
    setTyped,
    searched,
    /** The typed text is not searched yet. */
    waiting: typed.trim() !== searched,
    // A timer still running is left alone; it later sets the same text, which changes nothing.
    submit: () => setSearched(typed.trim()),
    // Both are set together so that a recent search skips the pause. Setting only the field would
    // leave the screen waiting for the debounce.
    searchAgain: (text: string) => {
      setTyped(text)
      setSearched(text)
    },
  }
}

interface RecentSearchesProps {
  recent: readonly string[]
  onClear: () => void
  onSearch: (text: string) => void
}

function RecentSearches({ recent, onClear, onSearch }: RecentSearchesProps) {
  const { t } = useTranslation()
  return (
    <View style={styles.recent}>
      <View style={styles.recentHeading}>
        <Text tx="search.recent" weight="bold" accessibilityRole="header" />
        <Pressable accessibilityRole="button" hitSlop={8} onPress={onClear}>
          <Text tx="search.clearRecent" color={colors.mainText} weight="bold" />
        </Pressable>
      </View>
      {recent.map((text) => (
        <Pressable
          key={text}
          accessibilityRole="button"
          accessibilityLabel={t("search.searchAgain", { text })}
          onPress={() => onSearch(text)}
          style={styles.recentRow}
        >
          <Text text={text} />
        </Pressable>
      ))}
    </View>
  )
}

/**
 * Takes the recent searches' props as well, because it passes them on when no text has been
 * searched.
 */
interface SearchEmptyProps extends RecentSearchesProps {
  searched: string
  /** The text is not searched yet, or its first page is on its way. */
  searching: boolean
  failed: boolean
  onRetry: () => void
}

/** What shows while the text is not searched yet, or found nothing. */
function SearchEmpty(props: SearchEmptyProps) {
  const { searched, searching, failed, onRetry, recent, onClear, onSearch } = props
  const { t } = useTranslation()
  // Must come first: a query for the empty text that has no data would otherwise show as an
  // endless spinner. It also means that the recent searches or the hint stay in place during the
  // pause after the very first keystrokes.
  if (!searched) {
    return recent.length > 0 ? (
      <RecentSearches recent={recent} onClear={onClear} onSearch={onSearch} />
    ) : (
      <Text tx="search.hint" color={colors.textDim} style={styles.message} />
    )
  }
  // Comes before the failure, so that an error from the previous text gives way to the spinner as
  // soon as another text is typed.
  if (searching) {
    return (
      <ActivityIndicator
        size="large"
        color={colors.main}
        accessibilityLabel={t("search.searching")}
        style={styles.message}
      />
    )
  }
  if (failed) {
    return (
      <View style={styles.message} accessibilityRole="alert">
        <Text tx="search.failed" style={styles.centred} />
        <Button tx="search.tryAgain" onPress={onRetry} />
      </View>
    )
  }
  // Reached only when the search has ended without an error and the list still has no sections.
  return (
    <Text
      tx="search.noResults"
      txOptions={{ text: searched }}
      color={colors.textDim}
      style={styles.message}
    />
  )
}

/** One field over courses, events, experts and research packages, the hits grouped by kind. */
export function SearchScreen({ navigation }: AppStackScreenProps<"Search">) {
  const { t } = useTranslation()
  const { typed, setTyped, searched, waiting, submit, searchAgain } = useSearchText()
  const { recent, remember, clear } = useRecentSearches()
  // Given the searched text, not the typed one, so keystrokes alone do not change what is asked
  // for.
  const query = useSearchQuery(searched)
  const { refreshControl } = useRefresh(query.refetch)
  // Typing renders the screen again at each keystroke; the memo spares regrouping the hits while
  // the data stays the same.
  const sections = useMemo(() => hitSections(query.data?.pages), [query.data])

  const open = (hit: SearchHit) => {
    // Hits are listed only while the searched text equals the trimmed field, so this is the text
    // that found the hit.
    remember(searched)
    openHit(navigation, hit)
  }

  const loadMore = () => {
    // The list can report its end several times; a page already on its way is not asked for again.
    // `cancelRefetch: false` also leaves any other fetch in progress running instead of cancelling
    // it, and a failure is only logged, so the hits already shown stay.
    if (query.hasNextPage && !query.isFetchingNextPage) {
      query
        .fetchNextPage({ cancelRefetch: false })
        .catch((error: unknown) => logger.debug("search: next page failed", error))
    }
  }

  // The list's keys join kind and id, because a course and an event may carry the same id. Its
  // refresh control is there only once a text has been searched, and "handled" lets a tap on a hit
  // work while the keyboard is up instead of merely closing it.
  return (
    <Screen preset="fixed" safeAreaEdges={["top"]} contentContainerStyle={styles.fill}>
      <View style={styles.top}>
        <Icon icon="back" size={24} label="Back" onPress={() => navigation.goBack()} />
        <TextField
          value={typed}
          onChangeText={setTyped}
          placeholder={t("search.placeholder")}
          accessibilityLabel={t("search.field")}
          autoFocus
          autoCorrect={false}
          spellCheck={false}
          returnKeyType="search"
          onSubmitEditing={() => {
            // Searches at once, without waiting for the rest of the pause.
            submit()
            remember(typed)
          }}
          containerStyle={styles.field}
        />
      </View>
      <SectionList
        style={styles.fill}
        sections={waiting ? [] : sections}
        keyExtractor={(hit) => `${hit.kind}-${hit.id}`}
        renderItem={({ item }) => <HitRow hit={item} onOpen={open} />}
        renderSectionHeader={({ section }) => (
          <Text
            tx={kindTitle[section.kind]}
            weight="bold"
            size="md"
            accessibilityRole="header"
            style={styles.sectionTitle}
          />
        )}
        stickySectionHeadersEnabled={false}
        initialNumToRender={24}
        keyboardShouldPersistTaps="handled"
        onEndReached={loadMore}
        onEndReachedThreshold={0.3}
        refreshControl={searched ? refreshControl : undefined}
        ListEmptyComponent={
          <SearchEmpty
            searched={searched}
            searching={waiting || query.isPending}
            failed={query.isError}
            onRetry={() => void query.refetch()}
            recent={recent}
            onClear={clear}
            onSearch={searchAgain}
          />
        }
        ListFooterComponent={!waiting && query.hasNextPage ? <MorePagesSpinner /> : undefined}
        contentContainerStyle={styles.content}
      />
    </Screen>
  )
}

/**
 * `message` is put on texts, a spinner and a view alike. A view does not hand `textAlign` down to
 * the text inside it in React Native, so the failure text needs `centred` as well.
 */
const styles = StyleSheet.create({
  centred: { textAlign: "center" },
  content: { paddingBottom: spacing.xl, paddingHorizontal: spacing.md },
  field: { flex: 1 },
  fill: { flex: 1 },
  hit: { flexDirection: "row", gap: spacing.sm, paddingVertical: spacing.xs },
  hitText: { flex: 1, gap: spacing.xxxs },
  message: {
    alignItems: "center",
    gap: spacing.sm,
    paddingVertical: spacing.xl,
    textAlign: "center",
  },
  picture: {
    backgroundColor: colors.palette.neutral200,
    borderRadius: 8,
    height: 56,
    width: 56,
  },
  pressed: { opacity: 0.7 },
  recent: { gap: spacing.xs, paddingTop: spacing.md },
  recentHeading: { flexDirection: "row", justifyContent: "space-between" },
  recentRow: { paddingVertical: spacing.xs },
  sectionTitle: { paddingBottom: spacing.xs, paddingTop: spacing.md },
  top: {
    alignItems: "center",
    flexDirection: "row",
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
})
