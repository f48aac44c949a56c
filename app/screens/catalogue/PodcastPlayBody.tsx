/*
 * Lays out an episode's page around a player passed in as a node, so that different players can
 * share the same title, date and description.
 */
import type { ReactNode } from "react"
import { ScrollView, StyleSheet, useWindowDimensions, View } from "react-native"

import type { Podcast } from "../../backend/podcasts"
import { HtmlContent } from "../../components/HtmlContent"
import { useFormats } from "../../i18n"
import { colors, spacing, Text } from "../../ui"

/**
 * Sizes the box here and is also given to the players as their own height, so the two agree.
 */
export const PLAYER_HEIGHT = 300

/** The web player's embed address; the id stays one path segment whatever it holds. */
export function embedUrl(videoId: string): string {
  // "watch?v=abc" becomes "watch%3Fv%3Dabc"; unencoded, the question mark would start a query.
  return `https://www.youtube.com/embed/${encodeURIComponent(videoId)}`
}

/** The player's screen: the player on top, then the episode's title and description. */
export function PodcastPlayBody({ podcast, player }: { podcast: Podcast; player: ReactNode }) {
  const { width } = useWindowDimensions()
  const formats = useFormats()
  // A falsy result leaves the date out. The HTML's width below subtracts the same spacing.xl that
  // `content` pads on each side.
  const published = formats.day(podcast.publishedAt)
  return (
    <View style={styles.screen}>
      <View style={styles.player}>{player}</View>
      <ScrollView contentContainerStyle={styles.content}>
        <Text text={podcast.title} weight="bold" size="lg" accessibilityRole="header" />
        {published ? <Text text={published} size="xs" color={colors.textDim} /> : null}
        {podcast.description ? (
          <HtmlContent html={podcast.description} contentWidth={width - 2 * spacing.xl} />
        ) : null}
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  content: { gap: spacing.sm, paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  player: { backgroundColor: colors.palette.neutral900, height: PLAYER_HEIGHT },
  screen: { backgroundColor: colors.background, flex: 1 },
})
