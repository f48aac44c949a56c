import { flow, types, type Instance } from "mobx-state-tree"

import { GetChats, GetOnlines, type Chat } from "../backend/chat"
import { withSetPropAction } from "./helpers/withSetPropAction"
import { logger } from "../platform/logger"

export type { Chat } from "../backend/chat"
export type ChatWithPresence = Chat & { online: boolean }

export const ChatStoreModel = types
  .model("ChatStore", {
    // Rooms are only stored and shown, never edited field by field.
    chatData: types.array(types.frozen<Chat>()),
  })
  // Presence changes many times a minute and is worthless after a restart: it is never saved.
  .volatile(() => ({ onlineUser: [] as readonly number[] }))
  .actions(withSetPropAction)
  .views((store) => ({
    checkOnline(userId: number) {
      return store.onlineUser.includes(userId)
    },
    get chatList(): ChatWithPresence[] {
      const online = new Set(store.onlineUser)
      return store.chatData.map((room) => ({
        ...room,
        online: online.has(room.opposite_user_id ?? 0),
      }))
    },
  }))
  .actions((store) => ({
    setRooms(rooms: Chat[]) {
      store.chatData.replace(rooms)
    },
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
    /** Forgets the rooms and presence of the account that signed out. */
    reset() {
      store.chatData.clear()
      store.onlineUser = []
    },
  }))
  .actions((store) => ({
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
  }))

export interface ChatStore extends Instance<typeof ChatStoreModel> {}
