import { flow, types, type Instance } from "mobx-state-tree"

import {
  acceptedId,
  GetChats,
  GetOnlines,
  roomIdOf,
  type Chat,
  type ChatMessageRecord,
} from "../backend/chat"
import { chatConnection } from "../backend/chatConnection"
import { withSetPropAction } from "./helpers/withSetPropAction"
import { logger } from "../platform/logger"

export type { Chat } from "../backend/chat"
export type ChatWithPresence = Chat & { online: boolean; unreadCount: number }

/** A message of the user's on its way to the back end: kept until it has taken it. */
export interface OutboxEntry {
  localId: string
  chatId: number
  outgoing: { message: string; type: "text" | "image" }
  /** When it was written, as an ISO text. */
  createdAt: string
  /** The local picture shown until the back end has it. */
  image?: string
  /** Refused or unanswered: it waits for the user's "Send again" or "Delete". */
  failed?: boolean
}

/** What became of a message sent from the outbox. */
export type SendOutcome =
  | { localId: string; chatId: number; sent: true; serverId?: number | string }
  | { localId: string; chatId: number; sent: false }

const timeOf = (text: string | null | undefined) => {
  const time = text ? new Date(text).getTime() : NaN
  return Number.isNaN(time) ? undefined : time
}

const ChatStoreState = types
  .model("ChatStore", {
    // Rooms are only stored and shown, never edited field by field.
    chatData: types.array(types.frozen<Chat>()),
    /** Messages of others that arrived since each room was last opened, by room id. */
    unreadCounts: types.map(types.number),
    /** The newest message time (the back end's) the user has seen in each room. */
    seenUntil: types.map(types.string),
    /** Text typed and not sent, by room id. */
    drafts: types.map(types.string),
    outbox: types.array(types.frozen<OutboxEntry>()),
  })
  // Presence changes many times a minute and is worthless after a restart: it is never saved.
  .volatile(() => ({
    onlineUser: [] as readonly number[],
    /** The room whose conversation is on the screen: what arrives there is read. */
    openRoomId: undefined as number | undefined,
    /** Outbox entries handed to the connection and not answered yet. */
    sending: [] as readonly string[],
  }))
  .actions(withSetPropAction)

type ChatState = Instance<typeof ChatStoreState>

/** Moves the room's seen mark on to `time` when that is newer. Called from actions only. */
function markSeen(store: ChatState, roomId: number, time: string | null | undefined) {
  const at = timeOf(time)
  if (at === undefined || !time) return
  const key = String(roomId)
  const seen = timeOf(store.seenUntil.get(key))
  if (seen === undefined || at > seen) store.seenUntil.set(key, time)
}

const roomViews = (store: ChatState) => ({
  checkOnline(userId: number) {
    return store.onlineUser.includes(userId)
  },
  unreadOf(roomId: number | null | undefined): number {
    return roomId == null ? 0 : (store.unreadCounts.get(String(roomId)) ?? 0)
  },
  get chatList(): ChatWithPresence[] {
    const online = new Set(store.onlineUser)
    return store.chatData.map((room) => ({
      ...room,
      online: online.has(room.opposite_user_id ?? 0),
      unreadCount: room.id == null ? 0 : (store.unreadCounts.get(String(room.id)) ?? 0),
    }))
  },
  /** How many of the user's rooms hold messages not read yet. */
  get roomsWithUnread(): number {
    return store.chatData.filter(
      (room) => room.id != null && (store.unreadCounts.get(String(room.id)) ?? 0) > 0,
    ).length
  },
  draftOf(roomId: number): string {
    return store.drafts.get(String(roomId)) ?? ""
  },
})

const outboxViews = (store: ChatState) => ({
  outboxOf(roomId: number): OutboxEntry[] {
    return store.outbox.filter((entry) => entry.chatId === roomId)
  },
  /** Messages of the room that wait for the connection (not failed, not on their way). */
  waitingIn(roomId: number): number {
    return store.outbox.filter(
      (entry) => entry.chatId === roomId && !entry.failed && !store.sending.includes(entry.localId),
    ).length
  },
})

const roomActions = (store: ChatState) => ({
  /**
   * The back end's room list. Its `unread` counts are taken, except for the open room and
   * for rooms whose last message the user has already seen here (a back end that does not
   * learn what was read on this device); a list without counts keeps the device's own.
   */
  setRooms(rooms: Chat[]) {
    store.chatData.replace(rooms)
    for (const room of rooms) {
      if (typeof room.id !== "number") continue
      const key = String(room.id)
      if (room.id === store.openRoomId) {
        store.unreadCounts.delete(key)
        markSeen(store, room.id, room.last_message?.created_at)
        continue
      }
      if (typeof room.unread !== "number") continue
      const last = timeOf(room.last_message?.created_at)
      const seen = timeOf(store.seenUntil.get(key))
      const stale = last !== undefined && seen !== undefined && last <= seen
      const count = stale ? 0 : Math.max(0, Math.floor(room.unread))
      if (count > 0) store.unreadCounts.set(key, count)
      else store.unreadCounts.delete(key)
    }
  },
  /**
   * A message pushed for any room: the room's last message follows it, and a message of
   * the other party in a room that is not open counts as unread. False when the room is
   * not in the list yet (the list is then read again).
   */
  receiveMessage(record: ChatMessageRecord, myId: number): boolean {
    const roomId = roomIdOf(record)
    if (roomId === undefined) return true
    const mine = record.user?.id != null && record.user.id === myId
    const index = store.chatData.findIndex((room) => room.id === roomId)
    if (index >= 0) {
      const room = store.chatData[index]
      store.chatData[index] = {
        ...room,
        last_message: {
          message: record.message,
          type: record.type,
          user: record.user,
          created_at: record.created_at,
        },
      }
    }
    if (roomId === store.openRoomId) markSeen(store, roomId, record.created_at)
    else if (!mine) {
      const key = String(roomId)
      store.unreadCounts.set(key, (store.unreadCounts.get(key) ?? 0) + 1)
    }
    return index >= 0
  },
  /** The room's conversation is on the screen: its messages are read. */
  openRoom(roomId: number) {
    store.openRoomId = roomId
    store.unreadCounts.delete(String(roomId))
    const room = store.chatData.find((entry) => entry.id === roomId)
    markSeen(store, roomId, room?.last_message?.created_at)
  },
  /** Newest message time seen in the open room (from its history). */
  seen(roomId: number, time: string | null | undefined) {
    markSeen(store, roomId, time)
  },
  closeRoom(roomId: number) {
    if (store.openRoomId === roomId) store.openRoomId = undefined
  },
  setDraft(roomId: number, text: string) {
    if (text) store.drafts.set(String(roomId), text)
    else store.drafts.delete(String(roomId))
  },
})

const outboxActions = (store: ChatState) => {
  const outcomeListeners = new Set<(outcome: SendOutcome) => void>()
  return {
    onOutcome(listener: (outcome: SendOutcome) => void): () => void {
      outcomeListeners.add(listener)
      return () => outcomeListeners.delete(listener)
    },
    /** Settles an entry with the back end's answer (or its absence). */
    settle(localId: string, serverId: number | string | undefined | false) {
      store.sending = store.sending.filter((id) => id !== localId)
      const index = store.outbox.findIndex((entry) => entry.localId === localId)
      if (index < 0) return
      const entry = store.outbox[index]
      if (serverId === false) store.outbox[index] = { ...entry, failed: true }
      else store.outbox.splice(index, 1)
      const outcome: SendOutcome =
        serverId === false
          ? { localId, chatId: entry.chatId, sent: false }
          : { localId, chatId: entry.chatId, sent: true, serverId }
      for (const listener of [...outcomeListeners]) listener(outcome)
    },
    queueMessage(entry: OutboxEntry) {
      store.outbox.push(entry)
    },
    /** "Send again": the failed entry waits again (or anew, when it was no longer kept). */
    retryQueued(entry: OutboxEntry) {
      const index = store.outbox.findIndex((queued) => queued.localId === entry.localId)
      if (index >= 0) store.outbox[index] = { ...store.outbox[index], failed: false }
      else store.outbox.push({ ...entry, failed: false })
    },
    dropQueued(localId: string) {
      const index = store.outbox.findIndex((entry) => entry.localId === localId)
      if (index >= 0) store.outbox.splice(index, 1)
    },
  }
}

const presenceActions = (store: ChatState) => ({
  setOnlineUsers(ids: readonly number[]) {
    store.onlineUser = ids.filter((id) => Number.isInteger(id))
  },
  setOnline(userId: number) {
    if (Number.isInteger(userId)) store.onlineUser = [...store.onlineUser, userId]
  },
  removeOnline(userId: number) {
    const index = store.onlineUser.indexOf(userId)
    if (index >= 0) store.onlineUser = store.onlineUser.filter((_, at) => at !== index)
  },
  clearOnline() {
    store.onlineUser = []
  },
  /** Forgets the rooms, counts, drafts, unsent messages and presence of the account that signed out. */
  reset() {
    store.chatData.clear()
    store.unreadCounts.clear()
    store.seenUntil.clear()
    store.drafts.clear()
    store.outbox.clear()
    store.sending = []
    store.openRoomId = undefined
    store.onlineUser = []
  },
})

const ChatStoreLocal = ChatStoreState.views(roomViews)
  .views(outboxViews)
  .actions(roomActions)
  .actions(outboxActions)
  .actions(presenceActions)

type ChatLocal = Instance<typeof ChatStoreLocal>

const backEndActions = (store: ChatLocal) => ({
  /**
   * Hands every waiting entry to the connection, in the order written, once the socket is
   * connected; the rest wait for the next call.
   */
  flushOutbox() {
    if (!chatConnection.connected) return
    for (const entry of store.outbox) {
      if (entry.failed || store.sending.includes(entry.localId)) continue
      store.sending = [...store.sending, entry.localId]
      const { localId } = entry
      chatConnection
        .send({ ...entry.outgoing, chatId: entry.chatId })
        .then((ack) => store.settle(localId, acceptedId(ack)))
        .catch((error: unknown) => {
          logger.warn("chat: message not sent", error)
          store.settle(localId, false)
        })
    }
  },
  /**
   * Replaces the rooms with the back end's list. `stillCurrent` is asked when the answer
   * arrives: an answer for an account that has signed out in between is dropped.
   */
  fetchChat: flow(function* (stillCurrent: () => boolean = () => true, signal?: AbortSignal) {
    const rooms: Chat[] = yield GetChats(signal)
    if (stillCurrent()) store.setRooms(rooms)
  }),
  fetchOnlineUsers: flow(function* (
    stillCurrent: () => boolean = () => true,
    signal?: AbortSignal,
  ) {
    try {
      const ids: number[] = yield GetOnlines(signal)
      if (stillCurrent()) store.setOnlineUsers(ids)
    } catch (error) {
      // the list stays as it is
      logger.reportFailure(error, "chat: online list")
    }
  }),
})

/**
 * The user's rooms with their unread counts, drafts and presence, and the outbox every message
 * the user sends goes through. Only the rooms, counts, seen marks, drafts and outbox are saved.
 */
export const ChatStoreModel = ChatStoreLocal.actions(backEndActions)

/** @public */
export interface ChatStore extends Instance<typeof ChatStoreModel> {}
