import { useMemo } from "react"
import { useTranslation } from "react-i18next"

import type { EmptyHint } from "./ChatView"
import type { EarlierControl } from "./ComposerPieces"
import type { MessageState } from "./messageState"

/**
 * What the list shows of the room's history: the control for the earlier page, and, once the
 * history has answered that there is none, the hint that starts the first message.
 */
export function useHistoryControls(
  state: MessageState,
  loadEarlier: () => Promise<void>,
  otherName: string,
): { earlier: EarlierControl; emptyHint: EmptyHint | undefined } {
  const { t } = useTranslation()
  const hasEarlier = state.currentPage < state.totalPages
  const earlier = useMemo(
    () => ({
      isAvailable: hasEarlier,
      isLoading: state.isLoadingEarlier,
      onPress: () => void loadEarlier(),
    }),
    [hasEarlier, state.isLoadingEarlier, loadEarlier],
  )

  const historyRead = state.currentPage > 0 && !state.isLoadingEarlier
  const emptyHint = useMemo(
    () =>
      historyRead
        ? {
            title: t("chat.roomEmptyTitle", { name: otherName }),
            note: t("chat.roomEmptyNote"),
            action: t("chat.sayHello"),
            draft: t("chat.greeting", { name: otherName }),
          }
        : undefined,
    [historyRead, otherName, t],
  )
  return { earlier, emptyHint }
}
