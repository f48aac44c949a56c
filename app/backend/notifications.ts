import { useQuery } from "@tanstack/react-query"
import * as v from "valibot"

import { useAccountScope } from "./accountScope"
import { dataOf, parseList, record, wholeNumber } from "./answer"
import { apiHandler, isMissingFeature } from "./apiHandler"
import { accountMeta } from "./queryPersistence"

/**
 * A value of the wrong type reads as undefined instead of failing the record, so a numeric kind
 * costs that field and not the whole notice.
 */
const optionalText = v.fallback(v.optional(v.string()), undefined)

const notificationSchema = record({
  id: wholeNumber,
  title: v.pipe(v.string(), v.trim(), v.minLength(1)),
  body: v.fallback(v.string(), ""),
  created_at: optionalText,
  // what the notice is about, so that the app can write it in its own language
  kind: optionalText,
  order_id: v.fallback(v.optional(wholeNumber), undefined),
  status: optionalText,
  product: optionalText,
  name: optionalText,
  location: optionalText,
  start_at: optionalText,
})
export type NotificationRecord = v.InferOutput<typeof notificationSchema>

/** The account's notifications; entries without an id or a title are dropped. */
export function parseNotifications(body: unknown): NotificationRecord[] {
  if (!Array.isArray(dataOf(body))) throw new Error("Malformed notifications")
  return parseList(notificationSchema, body)
}

/** The account's notifications, or null from a back end that keeps none. */
export async function getNotificationsApi(
  signal?: AbortSignal,
): Promise<NotificationRecord[] | null> {
  try {
    const response = await apiHandler.get("/notifications", { auth: true, signal })
    return parseNotifications(response.data)
  } catch (error) {
    if (isMissingFeature(error)) return null
    throw error
  }
}

export const notificationKeys = {
  list: (scope: number) => ["notifications", scope] as const,
}

export function useNotificationsQuery() {
  const scope = useAccountScope()
  return useQuery({
    queryKey: notificationKeys.list(scope),
    meta: accountMeta,
    // Passing the signal on lets a cancelled query abort its request.
    queryFn: ({ signal }) => getNotificationsApi(signal),
  })
}
