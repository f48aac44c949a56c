import { types, type Instance } from "mobx-state-tree"

import type { StoredProductItem } from "./CartStore"

/** What an account left in its cart and wishlist when it signed out on this device. */
export interface ShelvedItems {
  cart: StoredProductItem[]
  wishlist: StoredProductItem[]
}

export const ShelfStoreModel = types
  .model("ShelfStore", {
    /** By account id. */
    shelves: types.map(types.frozen<ShelvedItems>()),
  })
  .actions((store) => ({
    put(owner: string, items: ShelvedItems) {
      if (!items.cart.length && !items.wishlist.length) {
        store.shelves.delete(owner)
        return
      }
      store.shelves.set(owner, items)
    },
    take(owner: string): ShelvedItems | undefined {
      const items = store.shelves.get(owner)
      store.shelves.delete(owner)
      return items
    },
  }))

export interface ShelfStore extends Instance<typeof ShelfStoreModel> {}
