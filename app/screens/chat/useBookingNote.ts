import { useMemo } from "react"
import { useTranslation } from "react-i18next"

import { consultationEntry } from "../../components/bookingEntries"
import { formatDateTime } from "../../i18n"
import { useStores } from "../../state"

/**
 * The booked time the room serves, as the header says it, with its calendar entry; none when
 * the user's receipts hold no booking with this expert for this room.
 */
export function useBookingNote(
  chatId: number,
  other: { _id: number; name: string },
  disabledAt: string | null | undefined,
) {
  const { authenticationStore, receiptStore } = useStores()
  const { t } = useTranslation()
  const { _id: otherId, name: otherName } = other
  const booked = receiptStore.bookingWith(String(authenticationStore.authId), otherId, disabledAt)
  return useMemo(
    () =>
      booked?.bookedAt
        ? {
            text: t("calendar.bookedAt", { time: formatDateTime(booked.bookedAt) }),
            entry: consultationEntry({
              key: booked.orderedAt,
              expertName: otherName,
              bookedAt: booked.bookedAt,
              chatId,
            }),
          }
        : undefined,
    [booked, otherName, chatId, t],
  )
}
