import { getSnapshot, types, type Instance } from "mobx-state-tree"

import { AuthenticationStoreModel } from "./AuthenticationStore"
import { CartStoreModel, type StoredProductItem } from "./CartStore"
import { ChatStoreModel } from "./ChatStore"
import { ReceiptStoreModel } from "./ReceiptStore"
import { ShelfStoreModel, type ShelvedItems } from "./ShelfStore"
import { StatusStoreModel } from "./StatusStore"
import { WishlistStoreModel } from "./WishlistStore"

// Member names are the saved format: three of them start with a capital letter.
export const RootStoreModel = types
  .model("RootStore", {
    authenticationStore: types.optional(AuthenticationStoreModel, {}),
    statusStore: types.optional(StatusStoreModel, {}),
    CartStore: types.optional(CartStoreModel, {}),
    WishlistStore: types.optional(WishlistStoreModel, {}),
    ChatStore: types.optional(ChatStoreModel, {}),
    shelfStore: types.optional(ShelfStoreModel, {}),
    receiptStore: types.optional(ReceiptStoreModel, {}),
  })
  .actions((store) => ({
    /** Puts the cart and the wishlist aside for `owner` and empties both, in one change. */
    shelveAccountItems(owner: string) {
      const items: ShelvedItems = {
        cart: getSnapshot(store.CartStore.cartData) as StoredProductItem[],
        wishlist: getSnapshot(store.WishlistStore.wishlistData) as StoredProductItem[],
      }
      store.shelfStore.put(owner, items)
      store.CartStore.cartData.clear()
      store.WishlistStore.resetWishlist()
    },
    /** Brings back what `owner` put aside, after what the cart and wishlist hold now. */
    takeAccountItems(owner: string) {
      const items = store.shelfStore.take(owner)
      if (!items) return
      for (const item of items.cart) store.CartStore.addCart(item)
      for (const item of items.wishlist) store.WishlistStore.addWishlist(item)
    },
  }))

export interface RootStore extends Instance<typeof RootStoreModel> {}

export const storeKeys = [
  "authenticationStore",
  "statusStore",
  "CartStore",
  "WishlistStore",
  "ChatStore",
  "shelfStore",
  "receiptStore",
] as const
