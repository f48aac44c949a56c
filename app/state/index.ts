import { setTokenSource } from "../backend/apiHandler"
import { RootStoreModel, type RootStore } from "./RootStore"

export { type RootStore, RootStoreModel, type RootStoreSnapshot, storeKeys } from "./RootStore"
export { type AuthenticationStore, AuthenticationStoreModel } from "./AuthenticationStore"
export { type StatusStore, StatusStoreModel } from "./StatusStore"
export {
  type CartStore,
  CartStoreModel,
  findItem,
  type ProductItem,
  ProductItemModel,
  type ProductType,
  type StoredProductItem,
  typeNameOf,
} from "./CartStore"
export { type WishlistStore, WishlistStoreModel } from "./WishlistStore"
export { type Chat, type ChatStore, ChatStoreModel, type ChatWithPresence } from "./ChatStore"
export { type ShelfStore, ShelfStoreModel, type ShelvedItems } from "./ShelfStore"
export { migrate, SAVED_VERSION, savedText } from "./migrations"
export { type SetupResult, setupRootStore } from "./setupRootStore"
export { useInitialRootStore } from "./useInitialRootStore"
export { getRootStore } from "./helpers/getRootStore"
export { withSetPropAction } from "./helpers/withSetPropAction"

/** The app's one state tree. */
export const rootStore: RootStore = RootStoreModel.create({})

// The tree's token is the one truth: requests read it from here, and the session writes the
// stored "token" entry along with it.
setTokenSource(() => rootStore.authenticationStore.authToken)

export const useStores = (): RootStore => rootStore
