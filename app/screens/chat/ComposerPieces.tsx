/*
 * Provides the controls around the chat composer and the hashtag rule for message text. The
 * controls keep no state of their own: each takes what it shows from its props or the translations
 * and reports a press through a callback. Both ways of adding a picture end in the same `onPick`
 * call with "library" or "camera", while sending hands the trimmed text to the composer's owner.
 * The attach control needs an action sheet provider above it, which the chat view supplies.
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
import {
  type IMessage,
  type LinkMatcher,
  type LoadEarlierMessagesProps,
  type SendProps,
} from "react-native-gifted-chat"

import { chatHashtagUrl } from "../../config/settings"
import { translate } from "../../i18n"
import { colors, spacing } from "../../ui"
import { MaterialIcons } from "../../ui/MaterialIcons"
import type { PictureSource } from "./pictures"
import { logger } from "../../platform/logger"


// A deep dark orange: readable on both bubble colours.
const hashtagColor = "#8A3700"

/** Every "#word" is underlined and opens the one hashtag page, whichever was pressed. */
export const hashtagMatcher: LinkMatcher = {
  type: "hashtag",
  pattern: /#\w+/g,
  style: { color: hashtagColor, textDecorationLine: "underline" },
  // The matched word is not used, so "#fair" and "#cards" open the same address. `openURL` returns
  // a promise that rejects when the address cannot be opened; catching it here turns that into a
  // logged warning instead of an unhandled rejection, and the user sees no message.
  onPress: () => {
    Linking.openURL(chatHashtagUrl).catch((error: unknown) =>
      logger.warn("chat: hashtag page not opened", error),
    )
  },
}

/** The "+" in a small ring left of the composer; opens the picture choice. */
export function AttachControl({ onPick }: { onPick: (source: PictureSource) => void }) {
  const { t } = useTranslation()
  const { showActionSheetWithOptions } = useActionSheet()
  const open = () => {
    // The options are known only by their position: 0 is the library, 1 the camera and 2 cancel.
    // Adding or moving one means changing `cancelButtonIndex` and the tests in the callback along
    // with it. The texts are looked up on each press, when the sheet opens.
    showActionSheetWithOptions(
      {
        options: [translate("chat.library"), translate("chat.camera"), translate("common.cancel")],
        cancelButtonIndex: 2,
      },
      (index) => {
        // Index 2, or no index at all, matches neither test, so closing the sheet without a choice
        // never reaches `onPick`.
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
  const { t } = useTranslation()
  // Unlike the attach control, these buttons skip the sheet and name the source directly, so one
  // press is enough.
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

/** The send icon; it takes a press once there is text to send. */
export function SendControl({ text, onSend }: SendProps<IMessage>) {
  // One trimmed value decides whether the button is enabled, its colour and what is sent, so the
  // three cannot disagree. "  hi " sends "hi"; "   " and a missing text both become "" and leave
  // the button disabled.
  const trimmed = text?.trim() ?? ""
  const { t } = useTranslation()
  // The `true` given to `onSend` asks for the composer to be reset: the chat view then clears the
  // input, empties its text state and returns the height to one line. Without it the sent text
  // would stay in the box.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t("chat.send")}
      accessibilityState={{ disabled: !trimmed }}
      disabled={!trimmed}
      onPress={() => onSend?.({ text: trimmed }, true)}
      style={styles.send}
    >
      <MaterialIcons
        name="send"
        size={24}
        color={trimmed ? colors.main : colors.palette.neutral400}
      />
    </Pressable>
  )
}

/** Above the oldest message while older pages remain. */
export function LoadEarlierControl({ isLoading, onPress }: LoadEarlierMessagesProps) {
  const { t } = useTranslation()
  // Disabling the button during a load keeps a second press from asking for another page; the list
  // makes the same `isLoading` check before it loads on reaching the top. The accessibility label
  // stays when the spinner replaces the visible text, so the button keeps its name for screen
  // readers.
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
 * The ring is a circle because its radius of 13 is half its size of 26. With 7 of padding below,
 * its centre lies 7 + 13 = 20 above the control's bottom edge, half the composer's one-line height
 * of 40.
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
