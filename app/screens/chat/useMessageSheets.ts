/*
 * Turns a press on a chat message into an action sheet and the chosen row into a call: copying
 * goes to the clipboard here, while resending and deleting are left to the two callbacks the
 * caller passes in. Both handlers are given the sheet to open and keep their identity as long as
 * those callbacks do.
 */
import type { ActionSheetProps } from "@expo/react-native-action-sheet"
import * as Clipboard from "expo-clipboard"
import { useCallback } from "react"

import type { ChatMessage } from "./messageRecords"
import { translate } from "../../i18n"
import { logger } from "../../platform/logger"

type Handle = (message: ChatMessage) => void

/**
 * The action sheets of a message: a long press offers to copy its text (and, when it was not
 * sent, to send it again or delete it); a press on "Not sent" offers the last two.
 */
export function useMessageSheets(resend: Handle, remove: Handle) {
  const onLongPressMessage = useCallback(
    (sheet: ActionSheetProps, message: ChatMessage) => {
      // A picture message carries an empty text, so a long press on it opens nothing.
      if (!message.text) return
      const failed = message.failed === true
      // The index checks below depend on this order: a failed message has copy 0, resend 1, delete
      // 2, cancel 3, any other copy 0, cancel 1.
      const options = failed
        ? [
            translate("chat.copy"),
            translate("chat.resend"),
            translate("chat.delete"),
            translate("common.cancel"),
          ]
        : [translate("chat.copy"), translate("common.cancel")]
      sheet.showActionSheetWithOptions(
        {
          options,
          cancelButtonIndex: options.length - 1,
          destructiveButtonIndex: failed ? 2 : undefined,
        },
        (index) => {
          // Index 1 is Cancel for a message that did not fail, which is why `failed` is tested
          // again before resending.
          if (index === 0)
            Clipboard.setStringAsync(message.text).catch((error: unknown) =>
              logger.warn("chat: text not copied", error),
            )
          else if (failed && index === 1) resend(message)
          else if (failed && index === 2) remove(message)
        },
      )
    },
    [resend, remove],
  )

  const onPressFailed = useCallback(
    (sheet: ActionSheetProps, message: ChatMessage) => {
      sheet.showActionSheetWithOptions(
        {
          options: [translate("chat.resend"), translate("chat.delete"), translate("common.cancel")],
          cancelButtonIndex: 2,
          destructiveButtonIndex: 1,
        },
        (index) => {
          if (index === 0) resend(message)
          else if (index === 1) remove(message)
        },
      )
    },
    [resend, remove],
  )

  return { onLongPressMessage, onPressFailed }
}
