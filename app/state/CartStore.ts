import { types, type Instance, type SnapshotIn } from "mobx-state-tree"

export interface ProductType {
  id?: number
  name?: string
  [key: string]: unknown
}

const ProductItemFields = types.model("ProductItem", {
  id: types.integer,
  name: types.string,
  price: types.number,
  imageUrl: types.optional(types.string, ""),
  productType: types.frozen<ProductType>(),
})

// JSON saves a price of NaN or Infinity as null, which would drop the item at the next start;
// such a price is held as 0 from the moment the item is added.
export const ProductItemModel = types.snapshotProcessor(ProductItemFields, {
  preProcessor(snapshot: SnapshotIn<typeof ProductItemFields>) {
    const price: unknown = (snapshot as { price?: unknown } | null | undefined)?.price
    if (price === null || (typeof price === "number" && !Number.isFinite(price))) {
      return { ...snapshot, price: 0 }
    }
    return snapshot
  },
})

export interface ProductItem extends SnapshotIn<typeof ProductItemModel> {}

export const typeNameOf = (productType: unknown): unknown =>
  productType && typeof productType === "object" ? (productType as ProductType).name : undefined

/** An item is identified by its id together with its product type's name. */
export function findItem<T extends { id: number; productType: unknown }>(
  list: readonly T[],
  id: number,
  typeName: string,
): T | undefined {
  return list.find((item) => item.id === Number(id) && typeNameOf(item.productType) === typeName)
}

export const CartStoreModel = types
  .model("CartStore", {
    cartData: types.array(ProductItemModel),
  })
  .views((store) => ({
    get cartList() {
      return store.cartData
    },
    getCartById(id: number, typeName: string) {
      return findItem(store.cartData, id, typeName)
    },
  }))
  .actions((store) => ({
    addCart(item: ProductItem) {
      const name = typeNameOf(item.productType)
      if (typeof name === "string" && findItem(store.cartData, item.id, name)) return
      store.cartData.push(item)
    },
    removeCartById(id: number, typeName: string) {
      const index = store.cartData.findIndex(
        (item) => item.id === Number(id) && typeNameOf(item.productType) === typeName,
      )
      if (index >= 0) store.cartData.splice(index, 1)
    },
  }))

export interface CartStore extends Instance<typeof CartStoreModel> {}
