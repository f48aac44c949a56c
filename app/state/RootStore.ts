import { types, type Instance, type SnapshotOut } from "mobx-state-tree"

import { AuthenticationStoreModel } from "./AuthenticationStore"
import { CartStoreModel } from "./CartStore"
import { ChatStoreModel } from "./ChatStore"
import { StatusStoreModel } from "./StatusStore"
import { WishlistStoreModel } from "./WishlistStore"

// Member names are the saved format: three of them start with a capital letter.
export const RootStoreModel = types.model("RootStore", {
  authenticationStore: types.optional(AuthenticationStoreModel, {}),
  statusStore: types.optional(StatusStoreModel, {}),
  CartStore: types.optional(CartStoreModel, {}),
  WishlistStore: types.optional(WishlistStoreModel, {}),
  ChatStore: types.optional(ChatStoreModel, {}),
})

export interface RootStore extends Instance<typeof RootStoreModel> {}
export interface RootStoreSnapshot extends SnapshotOut<typeof RootStoreModel> {}

export const storeKeys = [
  "authenticationStore",
  "statusStore",
  "CartStore",
  "WishlistStore",
  "ChatStore",
] as const
