import { useStores, type ProductItem } from "../../state"

/**
 * Whether the wishlist holds the product (by id and type name), and the toggle that removes
 * it or adds the entry made by `entry`. Call inside an observer, which then follows the list.
 */
export function useWishToggle(id: number, typeName: string, entry: () => ProductItem) {
  const { WishlistStore } = useStores()
  const wished = Boolean(WishlistStore.getWishlistById(id, typeName))
  const toggle = () => {
    if (wished) WishlistStore.removeWishlistById(id, typeName)
    else WishlistStore.addWishlist(entry())
  }
  return [wished, toggle] as const
}
