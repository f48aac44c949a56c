/*
 * Slides a panel with HTML content in and out by animating its vertical offset. The parent owns
 * `open`; the close icon merely calls back, and the panel moves once the prop changes. It stays
 * mounted while closed, so two further flags track what the offset cannot tell: whether the
 * content has ever been needed, and whether the shadow should show.
 */
import { useEffect, useState } from "react"
import { useTranslation } from "react-i18next"
import { Animated, Platform, ScrollView, StyleSheet, View } from "react-native"

import { HtmlContent } from "../../components/HtmlContent"
import { colors, Icon, spacing } from "../../ui"

export const SHEET_ANIMATION_MS = 500

export interface SeeMoreSheetProps {
  open: boolean
  onClose: () => void
  html: string
  screenHeight: number
  contentWidth: number
}

/** A panel 90 % of the screen tall that slides up from below with the full description. */
export function SeeMoreSheet({
  open,
  onClose,
  html,
  screenHeight,
  contentWidth,
}: SeeMoreSheetProps) {
  // Both the panel's height and the distance it moves down to hide: on a screen 800 tall, 720.
  const hiddenOffset = 0.9 * screenHeight
  const { t } = useTranslation()
  // Starts hidden even if `open` is true at first, so the panel still slides in.
  const [offset] = useState(() => new Animated.Value(hiddenOffset))
  // The description is drawn from the first opening on, so the renderer loads only when needed.
  const [opened, setOpened] = useState(open)
  // Setting state during render is allowed here because the condition turns false at once, which
  // prevents a loop.
  if (open && !opened) setOpened(true)
  // Its shadow would show along the bottom edge while it waits out of view.
  const [raised, setRaised] = useState(open)
  if (open && !raised) setRaised(true)

  // Runs again when the screen height changes too, so a closed panel moves to its new hidden
  // place.
  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: open ? 0 : hiddenOffset,
      duration: SHEET_ANIMATION_MS,
      useNativeDriver: Platform.OS !== "web",
    })
    animation.start(({ finished }) => {
      // A reopening stops the closing animation, which then reports `finished` as false, and the
      // shadow stays.
      if (finished && !open) setRaised(false)
    })
    return () => animation.stop()
  }, [open, hiddenOffset, offset])

  // Closed, the panel is only out of view, so it must also be kept from touches and screen
  // readers.
  return (
    <Animated.View
      aria-hidden={!open}
      pointerEvents={open ? "auto" : "none"}
      style={[
        styles.sheet,
        raised && styles.shadow,
        { height: hiddenOffset, transform: [{ translateY: offset }] },
      ]}
    >
      <View style={styles.top}>
        <Icon icon="x" size={24} label={t("common.close")} onPress={onClose} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {opened ? <HtmlContent html={html} contentWidth={contentWidth - 2 * spacing.md} /> : null}
      </ScrollView>
    </Animated.View>
  )
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xl, paddingHorizontal: spacing.md },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    bottom: 0,
    left: 0,
    position: "absolute",
    right: 0,
  },
  shadow: {
    elevation: 12,
    shadowColor: colors.palette.neutral900,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.2,
    shadowRadius: 10,
  },
  top: { alignItems: "center", paddingVertical: spacing.sm },
})
