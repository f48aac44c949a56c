/*
 * Draws a fixed table of shortcuts as a wrapping grid of picture cards and reports the tapped
 * card's route through `onOpen`. It does not navigate itself; the parent decides what opening a
 * route means and how wide a card is. An entry's `pictureOnly` flag chooses between two layouts
 * that look alike but differ in which parts respond to a tap.
 */
import { useTranslation } from "react-i18next"
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from "react-native"

import { catalogueCard } from "../../components/cardStyles"
import type { TxKeyPath } from "../../i18n"
import { colors, images, spacing, Text } from "../../ui"

/**
 * The routes a card can report; a parent's `onOpen` has to handle each of them.
 */
export type ShortcutRoute = "Course" | "Event" | "Expert" | "Kavira"

interface Shortcut {
  route: ShortcutRoute
  title: TxKeyPath
  subtitle: TxKeyPath
  picture: ImageSourcePropType
  /** Only the picture responds to a tap. */
  pictureOnly?: boolean
}

/**
 * Cards appear in this order, filling each row before the next. The route also serves as the React
 * key, so it must stay unique in the table.
 */
const shortcuts: Shortcut[] = [
  {
    route: "Course",
    title: "home.shortcuts.course",
    subtitle: "home.shortcuts.courseNote",
    picture: images.shortcutCourse,
  },
  {
    route: "Event",
    title: "home.shortcuts.event",
    subtitle: "home.shortcuts.eventNote",
    picture: images.shortcutEvent,
  },
  {
    route: "Expert",
    title: "home.shortcuts.expert",
    subtitle: "home.shortcuts.expertNote",
    picture: images.shortcutExpert,
    pictureOnly: true,
  },
  {
    route: "Kavira",
    title: "home.shortcuts.kavira",
    subtitle: "home.shortcuts.kaviraNote",
    picture: images.shortcutResearch,
  },
]

export interface FeaturedShortcutsProps {
  /**
   * The grid wraps by width alone: two cards share a row only if twice this width plus the
   * `spacing.sm` gap fits the parent.
   */
  cardWidth: number
  onOpen: (route: ShortcutRoute) => void
}

/** Two rows of two cards leading to the courses, events, experts and the research service. */
export function FeaturedShortcuts({ cardWidth, onOpen }: FeaturedShortcutsProps) {
  // A 3:2 picture filling the card's width: 180 wide gives 120 high.
  const pictureStyle = { width: cardWidth, height: (cardWidth * 2) / 3 }
  const { t } = useTranslation()
  return (
    <View style={styles.grid}>
      {shortcuts.map((shortcut) => {
        // Picture, title and subtitle are built once and placed by either layout below, so a
        // change here reaches both kinds of card.
        const picture = <Image source={shortcut.picture} style={pictureStyle} resizeMode="cover" />
        const title = <Text tx={shortcut.title} size="lg" weight="medium" />
        const subtitle = (
          <Text tx={shortcut.subtitle} size="xxs" color={colors.palette.secondary400} />
        )
        const open = () => onOpen(shortcut.route)
        // The caption lies outside the button here, so tapping the title or subtitle does nothing.
        // The button has no text of its own and takes its name from the label.
        if (shortcut.pictureOnly) {
          return (
            <View key={shortcut.route} style={[styles.card, { width: cardWidth }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t(shortcut.title)}
                onPress={open}
              >
                {picture}
              </Pressable>
              <View style={styles.caption}>
                {title}
                {subtitle}
              </View>
            </View>
          )
        }
        // The button holds the title alone, so that its name is what it shows; the subtitle
        // under it opens the same screen.
        return (
          <View key={shortcut.route} style={[styles.card, { width: cardWidth }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t(shortcut.title)}
              onPress={open}
            >
              {picture}
              <View style={[styles.caption, styles.captionTop]}>{title}</View>
            </Pressable>
            <Pressable accessible={false} focusable={false} onPress={open}>
              <View style={[styles.caption, styles.captionBottom]}>{subtitle}</View>
            </Pressable>
          </View>
        )
      })}
    </View>
  )
}

/**
 * `captionTop` and `captionBottom` remove the padding where title and subtitle meet, so the two
 * separate press areas look like the single caption of the picture-only card.
 */
const styles = StyleSheet.create({
  captionBottom: { paddingTop: 0 },
  captionTop: { paddingBottom: 0 },
  caption: {
    backgroundColor: colors.background,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  card: catalogueCard,
  grid: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
})
