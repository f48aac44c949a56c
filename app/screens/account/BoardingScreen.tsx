/*
 * Shows the introductory slides one at a time over a full-screen picture and then opens the
 * sign-in choice. The only state is the slide's index; the picture, the translated texts and the
 * title's size all follow from it on each render. Next moves the index forward until the last
 * slide and then does what Skip does from any slide. The title's size also depends on the window's
 * width, so it is worked out again when that changes.
 */
import { useState } from "react"
import { useTranslation } from "react-i18next"
import { ImageBackground, StyleSheet, View, useWindowDimensions } from "react-native"

import { boardingSlides } from "./boardingSlides"
import { MainButton } from "./pieces"
import type { AppStackScreenProps } from "../../navigation/types"
import { Screen, Text, colors, images, spacing } from "../../ui"

const white = colors.palette.neutral100

const TITLE_SIZE = 40
// The widest capitals of the face are about this share of the font size.
const CAPITAL_WIDTH = 0.74
// "Skip" beside the title, with its gap.
const SKIP_WIDTH = 72

/** The title's size at which its longest word fits on one line: no word is broken. */
export function titleSize(title: string, windowWidth: number): number {
  // The 1 keeps the divisor below above zero for an empty title.
  const longest = Math.max(...title.split(" ").map((word) => word.length), 1)
  // What is left of a row after the padding on both sides and the room for "Skip".
  const room = windowWidth - spacing.lg * 2 - SKIP_WIDTH
  // Rounded down so that the word stays within the room. With 270 of room, a word of 13 letters
  // gives 270 / 9.62 = 28.07, hence 28; one of 6 letters gives 60 and is cut to 40. The lower
  // limit of 20 holds even when the room asks for less.
  return Math.max(20, Math.min(TITLE_SIZE, Math.floor(room / (longest * CAPITAL_WIDTH))))
}

/** Six full-screen slides that present the platform, then the sign-in choice. */
export function BoardingScreen({ navigation }: AppStackScreenProps<"Boarding">) {
  const [index, setIndex] = useState(0)
  const { t } = useTranslation()
  const slide = boardingSlides[index]
  const { width } = useWindowDimensions()
  const title = t(slide.title)
  // Measured on the translated title, since the longest word differs between languages.
  const fontSize = titleSize(title, width)

  // `navigate` leaves the slides in the stack, so going back from the choice returns to them.
  const toChoice = () => navigation.navigate("BoardingSign")
  const next = () => {
    // The bound keeps `index` on an existing slide; on the last one it stays put and the choice
    // opens instead.
    if (index < boardingSlides.length - 1) setIndex(index + 1)
    else toChoice()
  }

  // The title's spaces become line breaks, one word to a line, which is why its size is set by the
  // longest word alone. The line height follows the size: 28 gives 32 and 40 gives 46. The
  // half-black layer over the picture sets off the white text.
  return (
    <ImageBackground source={images[slide.image]} resizeMode="cover" style={styles.fill}>
      <View style={styles.shade}>
        <Screen
          preset="fixed"
          backgroundColor={colors.transparent}
          statusBarStyle="light"
          safeAreaEdges={["top", "bottom"]}
          contentContainerStyle={styles.content}
        >
          <View style={styles.top}>
            <Text
              text={title.split(" ").join("\n")}
              size="xxl"
              weight="bold"
              color={white}
              style={[styles.title, { fontSize, lineHeight: Math.round(fontSize * 1.15) }]}
              accessibilityRole="header"
            />
            <Text
              tx="boarding.skip"
              size="lg"
              color={white}
              accessibilityRole="button"
              accessibilityLabel={t("boarding.skip")}
              onPress={toChoice}
              style={styles.skip}
            />
          </View>
          <View style={styles.bottom}>
            <Text tx={slide.subtitle} size="lg" weight="bold" color={white} />
            <Text tx={slide.description} color={white} style={styles.description} />
            <MainButton tx="boarding.next" onPress={next} />
          </View>
        </Screen>
      </View>
    </ImageBackground>
  )
}

const styles = StyleSheet.create({
  bottom: { gap: spacing.sm },
  content: {
    flex: 1,
    justifyContent: "space-between",
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
  },
  description: { marginBottom: spacing.md },
  fill: { flex: 1 },
  shade: { backgroundColor: "rgba(0, 0, 0, 0.5)", flex: 1 },
  skip: { paddingStart: spacing.md },
  title: { flex: 1 },
  top: { alignItems: "flex-start", flexDirection: "row" },
})
