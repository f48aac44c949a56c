import { flow, types, type Instance } from "mobx-state-tree"

import { GetChats, GetOnlines, type Chat } from "../backend/chat"
import { withSetPropAction } from "./helpers/withSetPropAction"

export type { Chat } from "../backend/chat"
export type ChatWithPresence = Chat & { online: boolean }

export const ChatStoreModel = types
  .model("ChatStore", {
    // Rooms are only stored and shown, never edited field by field.
    chatData: types.array(types.frozen<Chat>()),
    onlineUser: types.array(types.integer),
  })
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
    fetchChat: flow(function* () {
      const rooms: Chat[] = yield GetChats()
      store.chatData.replace(rooms)
    }),
    fetchOnlineUsers: flow(function* () {
      try {
        const ids: number[] = yield GetOnlines()
        store.onlineUser.replace(ids)
      } catch {
        // the list stays as it is
      }
    }),
    setOnline(userId: number) {
      if (Number.isInteger(userId)) store.onlineUser.push(userId)
    },
    removeOnline(userId: number) {
      const index = store.onlineUser.indexOf(userId)
      if (index >= 0) store.onlineUser.splice(index, 1)
    },
    clearOnline() {
      store.onlineUser.clear()
    },
  }))

export interface ChatStore extends Instance<typeof ChatStoreModel> {}
