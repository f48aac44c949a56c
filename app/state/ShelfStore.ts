import { types } from "mobx-state-tree"

import { typeNameOf, type StoredProductItem } from "./CartStore"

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
    /** Takes one item out of what `owner` put aside in the cart. */
    removeCartItem(owner: string, id: number, typeName: string) {
      const items = store.shelves.get(owner)
      if (!items) return
      const cart = items.cart.filter(
        (item) => !(item.id === id && typeNameOf(item.productType) === typeName),
      )
      if (cart.length === items.cart.length) return
      if (!cart.length && !items.wishlist.length) store.shelves.delete(owner)
      else store.shelves.set(owner, { ...items, cart })
    },
    take(owner: string): ShelvedItems | undefined {
      const items = store.shelves.get(owner)
      store.shelves.delete(owner)
      return items
    },
  }))
