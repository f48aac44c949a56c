import { defaultFailureText } from "../../backend/apiHandler"
import { showAlert } from "../../platform/alert"
import { useStores, type ProductItem } from "../../state"

/**
 * Whether the cart holds the product (by id and type name), and the toggle that removes it or
 * adds the entry made by `entry`; a record that makes none says the product cannot be added.
 * Call inside an observer, which then follows the cart.
 */
export function useCartToggle(id: number, typeName: string, entry: () => ProductItem | undefined) {
  const { CartStore } = useStores()
  const inCart = Boolean(CartStore.getCartById(id, typeName))
  const toggle = () => {
    if (inCart) {
      CartStore.removeCartById(id, typeName)
      return
    }
    const made = entry()
    if (!made) {
      showAlert(defaultFailureText())
      return
    }
    CartStore.addCart(made)
  }
  return [inCart, toggle] as const
}
