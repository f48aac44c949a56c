/*
 * Keeps the wished-for products in the order added, with id and type name together as the key, so
 * a course and an event may share an id.
 */
import { types, type Instance } from "mobx-state-tree"

import { findItem, ProductItemModel, typeNameOf, type ProductItem } from "./CartStore"

export const WishlistStoreModel = types
  .model("WishlistStore", {
    wishlistData: types.array(ProductItemModel),
  })
  .views((store) => ({
    getWishlistById(id: number, typeName = "Course") {
      return findItem(store.wishlistData, id, typeName)
    },
  }))
  .actions((store) => ({
    addWishlist(item: ProductItem) {
      // An item without a text type name has no key to compare, so it is added unchecked.
      const name = item.productType?.name
      if (typeof name === "string" && findItem(store.wishlistData, item.id, name)) return
      store.wishlistData.push(item)
    },
    removeWishlistById(id: number, typeName = "Course") {
      const index = store.wishlistData.findIndex(
        (item) => item.id === Number(id) && typeNameOf(item.productType) === typeName,
      )
      // Without this check, an index of -1 would make `splice` remove the last item.
      if (index >= 0) store.wishlistData.splice(index, 1)
    },
    resetWishlist() {
      store.wishlistData.clear()
    },
  }))

/** @public */
export interface WishlistStore extends Instance<typeof WishlistStoreModel> {}
