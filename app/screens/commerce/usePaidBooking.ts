/*
 * Turns a paid order into the text and calendar entry of its booking, and sets reminders for it.
 * An order counts as an event when its type says so and its details with a start time are at hand;
 * otherwise it needs a `bookedAt` to count as a consultation. The hook works out the event first,
 * and both the reminder effect and the returned booking build on that result. An order that is
 * neither gives undefined and sets no reminders.
 */
import { useQueryClient } from "@tanstack/react-query"
import { useEffect, useMemo } from "react"
import { useTranslation } from "react-i18next"

import { consultationRoom } from "./consultationRoom"
import { currentAccountScope } from "../../backend/accountScope"
import { cachedEventDetail, catalogueKeys, type EventDetailRecord } from "../../backend/catalogue"
import { refreshRooms } from "../../backend/chat"
import type { PaidOrder } from "../../backend/orders"
import {
  consultationEntry,
  consultationReminders,
  eventEntry,
  eventReminders,
  type BookedEvent,
} from "../../components/bookingEntries"
import { formatDateTime } from "../../i18n"
import { logger } from "../../platform/logger"
import { remindersOffered, scheduleReminders } from "../../platform/reminders"
import { rootStore } from "../../state"
import type { CalendarEntry } from "../../utils/calendarFile"

export interface PaidBooking {
  /** When it is, as the user reads it. */
  text: string
  entry: CalendarEntry
}

/**
 * An event order carries no date of its own, so the start comes from the event detail that `read`
 * finds. Without a detail or a `start_at` there is no event.
 */
function paidEvent(
  paid: PaidOrder,
  read: (id: number) => EventDetailRecord | undefined,
): BookedEvent | undefined {
  if (paid.typeName?.toLowerCase() !== "event") return undefined
  const detail = read(paid.id)
  if (!detail?.start_at) return undefined
  return {
    id: paid.id,
    name: detail.name,
    startAt: detail.start_at,
    location: detail.location ?? undefined,
  }
}

/**
 * The order time serves as the reminders' key, so an order without one gets none. A consultation
 * also needs its expert, whose room is looked up after the refresh.
 */
async function remind(paid: PaidOrder, event: BookedEvent | undefined): Promise<void> {
  if (!remindersOffered || !paid.orderedAt) return
  const key = paid.orderedAt
  if (event) {
    await scheduleReminders(key, eventReminders(event))
    return
  }
  if (!paid.bookedAt || paid.expertUserId === undefined) return
  // a tap on the reminder opens the room the order opened
  await refreshRooms().catch(() => undefined)
  const room = consultationRoom(rootStore.ChatStore.chatData, paid.expertUserId)
  // Reminders are still set when no room is found; they just carry no `chatId`.
  await scheduleReminders(
    key,
    consultationReminders({
      key,
      expertName: paid.expertName ?? "",
      bookedAt: paid.bookedAt,
      chatId: typeof room?.id === "number" ? room.id : undefined,
    }),
  )
}

/**
 * The booked time or the event day of a paid order, for the calendar; reminders are set for
 * it once, when it is paid.
 */
export function usePaidBooking(paid: PaidOrder | undefined): PaidBooking | undefined {
  const client = useQueryClient()
  const { t } = useTranslation()
  // `getQueryData` reads the cache and starts no request. Memoizing keeps the same `event` object
  // between renders, and a new object each time would run the reminder effect again.
  const event = useMemo(
    () =>
      paid &&
      paidEvent(
        paid,
        (id) =>
          client.getQueryData<EventDetailRecord>(
            catalogueKeys.eventDetail(id, currentAccountScope()),
          ) ?? cachedEventDetail(client, id),
      ),
    [client, paid],
  )

  useEffect(() => {
    if (!paid) return
    // A failure here is only logged, so the success screen stays usable without reminders.
    remind(paid, event).catch((error: unknown) => logger.warn("reminders: not set", error))
  }, [paid, event])

  return useMemo(() => {
    if (!paid) return undefined
    // The event takes precedence over `bookedAt`. A consultation without an order time uses its id
    // as the key, so order 40 gets "40".
    const entry = event
      ? eventEntry(event)
      : paid.bookedAt
        ? consultationEntry({
            key: paid.orderedAt ?? String(paid.id),
            expertName: paid.expertName ?? "",
            bookedAt: paid.bookedAt,
          })
        : undefined
    if (!entry) return undefined
    return { text: t("calendar.bookedAt", { time: formatDateTime(entry.start) }), entry }
  }, [paid, event, t])
}
