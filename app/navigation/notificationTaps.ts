import { StackActions } from "@react-navigation/native"

import { refreshRooms } from "../backend/chat"
import { rootStore } from "../state"
import { navigationRef } from "./navigationUtilities"
import { logger } from "../platform/logger"

/** Where a tapped notification leads. */
export type NotificationTarget =
  { to: "room"; chatId: number } | { to: "history" } | { to: "event"; id: number } | { to: "home" }

// Push data values arrive as texts; an id is a positive whole number either way.
function positiveId(value: unknown): number | undefined {
  const text = typeof value === "number" ? String(value) : value
  if (typeof text !== "string" || !/^[1-9][0-9]{0,8}$/.test(text)) return undefined
  return Number(text)
}

/** Reads a notification's data; anything it does not know, or a bad id, leads Home. */
export function notificationTarget(data: unknown): NotificationTarget {
  if (!data || typeof data !== "object" || Array.isArray(data)) return { to: "home" }
  const payload = data as Record<string, unknown>
  switch (payload.type) {
    case "chat": {
      const chatId = positiveId(payload.chat_id)
      return chatId ? { to: "room", chatId } : { to: "home" }
    }
    case "order":
      return { to: "history" }
    case "event": {
      const id = positiveId(payload.event_id)
      return id ? { to: "event", id } : { to: "home" }
    }
    default:
      return { to: "home" }
  }
}

// Back down to the tabs (navigate would put a second tab navigator on the stack).
const toTab = (screen: "Home" | "Chat") =>
  navigationRef.dispatch(
    StackActions.popTo("Main", { screen, params: screen === "Home" ? {} : undefined }),
  )

const findRoom = (chatId: number) => rootStore.ChatStore.chatData.find((room) => room.id === chatId)

async function open(target: NotificationTarget): Promise<void> {
  const signedIn = rootStore.authenticationStore.isAuthenticated
  // Rooms and orders are the account's: signed out, the tap leads Home.
  if (target.to === "home" || (!signedIn && target.to !== "event")) {
    toTab("Home")
    return
  }
  if (target.to === "event") {
    navigationRef.navigate("EventDetail", { id: target.id })
    return
  }
  if (target.to === "history") {
    navigationRef.navigate("PurchaseHistory")
    return
  }
  // A room that came after the rooms were last read is read first.
  let room = findRoom(target.chatId)
  if (!room) {
    await refreshRooms()
    room = findRoom(target.chatId)
  }
  if (!room) {
    toTab("Chat")
    return
  }
  navigationRef.navigate("Message", {
    chatId: target.chatId,
    oppositeUser: { _id: room.opposite_user_id ?? 0, name: room.name ?? "" },
    disabled_at: room.disabled_at,
  })
}

let ready = false
let pending: unknown
let waiting = false

/** Opens what a tapped notification is about, or keeps it until the app is ready. */
export function receiveNotificationTap(data: unknown): void {
  if (!ready || !navigationRef.isReady()) {
    // Only the last tap counts: it is what the user asked for last.
    pending = data
    waiting = true
    return
  }
  void open(notificationTarget(data)).catch((error: unknown) =>
    logger.captureError(error, "notification tap"),
  )
}

/** The navigator is up and the saved state restored: a tap kept meanwhile is opened now. */
export function notificationTapsReady(): void {
  ready = true
  if (!waiting) return
  const data = pending
  waiting = false
  pending = undefined
  receiveNotificationTap(data)
}

/** The navigator is gone (tests, a reload of the tree): taps wait again. */
export function notificationTapsNotReady(): void {
  ready = false
}
