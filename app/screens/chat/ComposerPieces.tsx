/*
 * Draws the small parts a conversation is put together from: message text with pressable hashtags,
 * the two ways to choose a picture, the send button and the load-earlier button. None of them
 * holds state; what they show comes in as props and presses go out through callbacks. The "+"
 * control and the accessory bar end in the same onPick call with "library" or "camera", so the
 * receiver need not know which was used. The "+" control must be drawn below an
 * ActionSheetProvider, which ChatView puts around the whole conversation.
 */
import { useActionSheet } from "@expo/react-native-action-sheet"
import { useTranslation } from "react-i18next"
import {
  ActivityIndicator,
  Linking,
  Pressable,
  StyleSheet,
  Text as RNText,
  View,
} from "react-native"

import type { PictureSource } from "./pictures"
import { chatHashtagUrl } from "../../config/settings"
import { translate } from "../../i18n"
import { logger } from "../../platform/logger"
import { colors, spacing } from "../../ui"
import { MaterialIcons } from "../../ui/MaterialIcons"

/** The load-earlier control's state: shown while older pages remain. */
export interface EarlierControl {
  /**
   * The message list tests this before it draws the control, which is why LoadEarlierControl
   * itself does not read it.
   */
  isAvailable: boolean
  /**
   * Holds back both ways of asking for a page: the button's press and the list reaching its top.
   */
  isLoading: boolean
  onPress: () => void
}

// A deep dark orange: readable on both bubble colours.
const hashtagColor = "#8A3700"

/**
 * The parentheses matter: without them split would drop the hashtags from the shown text. \w
 * covers ASCII letters, digits and the underscore, so "#tea-time" is a hashtag only up to "#tea".
 */
const HASHTAG = /(#\w+)/g

/** Opens the one hashtag page, whichever hashtag was pressed. */
function openHashtagPage() {
  // openURL rejects when the address cannot be opened; that is logged and the user stays in the
  // conversation.
  Linking.openURL(chatHashtagUrl).catch((error: unknown) =>
    logger.warn("chat: hashtag page not opened", error),
  )
}

/** A message's text; every "#word" in it is underlined and opens the hashtag page. */
export function MessageBody({ text }: { text: string }) {
  // "see #tea now" gives "see ", "#tea", " now". A text that starts with a hashtag gets an empty
  // first part, and "#a#b" an empty one in between, so hashtags land on odd places in these cases
  // too.
  const parts = text.split(HASHTAG)
  // Nested text elements flow and wrap as one paragraph, which views side by side would not. The
  // index is enough as a key because the parts are never reordered and hold no state.
  return (
    <RNText style={styles.body}>
      {parts.map((part, index) =>
        // split with a group puts the hashtags at the odd places
        index % 2 === 1 ? (
          <RNText
            key={index}
            accessibilityRole="link"
            onPress={openHashtagPage}
            style={styles.hashtag}
          >
            {part}
          </RNText>
        ) : (
          part
        ),
      )}
    </RNText>
  )
}

/** The "+" in a small ring left of the composer; opens the picture choice. */
export function AttachControl({ onPick }: { onPick: (source: PictureSource) => void }) {
  const { t } = useTranslation()
  const { showActionSheetWithOptions } = useActionSheet()
  const open = () => {
    // The sheet answers with a position in options, so the order of the labels, cancelButtonIndex
    // and the tests in the callback have to change together.
    showActionSheetWithOptions(
      {
        options: [translate("chat.library"), translate("chat.camera"), translate("common.cancel")],
        cancelButtonIndex: 2,
      },
      (index) => {
        // Cancel (2) and a sheet closed without an index match neither test, so nothing is picked.
        if (index === 0) onPick("library")
        else if (index === 1) onPick("camera")
      },
    )
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t("chat.attach")}
      onPress={open}
      style={styles.attach}
    >
      <View style={styles.ring}>
        <RNText style={styles.plus}>+</RNText>
      </View>
    </Pressable>
  )
}

/** Photo and camera buttons under the composer. */
export function AccessoryBar({ onPick }: { onPick: (source: PictureSource) => void }) {
  // Skips the sheet: each button names its source directly.
  const { t } = useTranslation()
  return (
    <View style={styles.accessory}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("chat.libraryButton")}
        onPress={() => onPick("library")}
        style={styles.accessoryButton}
      >
        <MaterialIcons name="photo" size={26} color={colors.textDim} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("chat.cameraButton")}
        onPress={() => onPick("camera")}
        style={styles.accessoryButton}
      >
        <MaterialIcons name="photo-camera" size={26} color={colors.textDim} />
      </Pressable>
    </View>
  )
}

/** The send icon; it takes a press once there is a text it may send. */
export function SendControl({ enabled, onSend }: { enabled: boolean; onSend: () => void }) {
  // useComposer works out enabled from the editable flag, the trimmed text and the length limit,
  // and its onSend checks the same condition again.
  const { t } = useTranslation()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t("chat.send")}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onSend}
      style={styles.send}
    >
      <MaterialIcons
        name="send"
        size={24}
        color={enabled ? colors.main : colors.palette.neutral400}
      />
    </Pressable>
  )
}

/** Above the oldest message while older pages remain. */
export function LoadEarlierControl({ isLoading, onPress }: EarlierControl) {
  // Disabled while a page loads, so a second press cannot ask for another. The spoken label stays
  // when the spinner takes the place of the text.
  const { t } = useTranslation()
  return (
    <View style={styles.earlierBox}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("chat.earlier")}
        accessibilityState={{ busy: isLoading, disabled: isLoading }}
        disabled={isLoading}
        onPress={onPress}
        style={styles.earlier}
      >
        {isLoading ? (
          <ActivityIndicator size="small" color={colors.background} />
        ) : (
          <RNText style={styles.earlierText}>{t("chat.earlier")}</RNText>
        )}
      </Pressable>
    </View>
  )
}

/**
 * The ring is 26 high with 7 below it, so its middle lies 20 above the bar's lower edge: the
 * middle of a one-line composer of 40. As the bar aligns to its end, it stays level with the
 * bottom when the text grows.
 */
const styles = StyleSheet.create({
  accessory: {
    flexDirection: "row",
    height: 44,
    alignItems: "center",
    paddingHorizontal: spacing.xs,
  },
  accessoryButton: { padding: spacing.xs, marginRight: spacing.xs },
  earlier: {
    alignItems: "center",
    backgroundColor: colors.palette.neutral500,
    borderRadius: 15,
    justifyContent: "center",
    minHeight: 30,
    minWidth: 160,
    paddingHorizontal: spacing.sm,
  },
  earlierBox: { alignItems: "center", marginVertical: spacing.sm },
  earlierText: { color: colors.background, fontSize: 12 },
  body: { color: colors.text, fontSize: 16, lineHeight: 20, marginHorizontal: 10, marginTop: 5 },
  hashtag: { color: hashtagColor, textDecorationLine: "underline" },
  attach: { justifyContent: "flex-end", paddingBottom: 7, paddingLeft: 10, paddingRight: 4 },
  plus: { color: colors.textDim, fontSize: 16, fontWeight: "bold", lineHeight: 18 },
  ring: {
    alignItems: "center",
    borderColor: colors.textDim,
    borderRadius: 13,
    borderWidth: 2,
    height: 26,
    justifyContent: "center",
    width: 26,
  },
  send: { paddingHorizontal: spacing.sm, paddingVertical: 9 },
})
