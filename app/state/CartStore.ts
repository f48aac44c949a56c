import { types, type Instance } from "mobx-state-tree"

import { isRecord } from "../utils/object"

export interface ProductType {
  id?: number
  name?: string
  [key: string]: unknown
}

/** An item as it is added; stored, its `imageUrl` is always there (empty without a picture). */
export interface ProductItem {
  id: number
  name: string
  price: number
  imageUrl?: string
  productType: ProductType
}

export type StoredProductItem = Required<ProductItem>

const isProductItem = (item: unknown): boolean =>
  isRecord(item) &&
  Number.isInteger(item.id) &&
  typeof item.name === "string" &&
  typeof item.price === "number" &&
  (item.imageUrl === undefined || typeof item.imageUrl === "string")

// Items are only stored and shown, so each is one frozen record rather than a node per field:
// adding one to a full cart then costs little more than writing the tree out.
// JSON saves a price of NaN or Infinity as null, which would drop the item at the next start;
// such a price is held as 0 from the moment the item is added.
export const ProductItemModel = types.snapshotProcessor(
  types.refinement("ProductItem", types.frozen<StoredProductItem>(), isProductItem),
  {
    preProcessor(snapshot: ProductItem): StoredProductItem {
      if (!snapshot || typeof snapshot !== "object") return snapshot
      const { id, name, price, imageUrl, productType } = snapshot as ProductItem & {
        price: unknown
      }
      return {
        id,
        name,
        price: price === null || (typeof price === "number" && !Number.isFinite(price)) ? 0 : price,
        imageUrl: imageUrl ?? "",
        productType,
      } as StoredProductItem
    },
  },
)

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

/** @public */
export interface CartStore extends Instance<typeof CartStoreModel> {}
