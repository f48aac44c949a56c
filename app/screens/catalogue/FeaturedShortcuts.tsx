import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from "react-native"

import { catalogueCard } from "../../components/cardStyles"
import { colors, images, spacing, Text } from "../../ui"

export type ShortcutRoute = "Course" | "Event" | "Expert" | "Kavira"

interface Shortcut {
  title: ShortcutRoute
  subtitle: string
  picture: ImageSourcePropType
  /** Only the picture responds to a tap. */
  pictureOnly?: boolean
}

const shortcuts: Shortcut[] = [
  { title: "Course", subtitle: "Get better course for exporting", picture: images.shortcutCourse },
  { title: "Event", subtitle: "Involve with event for exporting", picture: images.shortcutEvent },
  {
    title: "Expert",
    subtitle: "Talk to expert to gain knowladge about exporting",
    picture: images.shortcutExpert,
    pictureOnly: true,
  },
  {
    title: "Kavira",
    subtitle: "Riset your market to gain much and best selling for exporting",
    picture: images.shortcutResearch,
  },
]

export interface FeaturedShortcutsProps {
  cardWidth: number
  onOpen: (route: ShortcutRoute) => void
}

/** Two rows of two cards leading to the courses, events, experts and the research service. */
export function FeaturedShortcuts({ cardWidth, onOpen }: FeaturedShortcutsProps) {
  const pictureStyle = { width: cardWidth, height: (cardWidth * 2) / 3 }
  return (
    <View style={styles.grid}>
      {shortcuts.map((shortcut) => {
        const picture = <Image source={shortcut.picture} style={pictureStyle} resizeMode="cover" />
        const title = <Text text={shortcut.title} size="lg" weight="medium" />
        const subtitle = (
          <Text
            text={shortcut.subtitle}
            size="xxs"
            numberOfLines={1}
            color={colors.palette.secondary400}
          />
        )
        const open = () => onOpen(shortcut.title)
        if (shortcut.pictureOnly) {
          return (
            <View key={shortcut.title} style={[styles.card, { width: cardWidth }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={shortcut.title}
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
          <View key={shortcut.title} style={[styles.card, { width: cardWidth }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={shortcut.title}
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
