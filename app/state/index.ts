import { RootStoreModel, type RootStore } from "./RootStore"
import { setTokenSource } from "../backend/apiHandler"
import { setRoomsLoader } from "../backend/chat"

export { type RootStore } from "./RootStore"
export { type ProductItem, type ProductType, typeNameOf } from "./CartStore"
export { type ChatWithPresence } from "./ChatStore"
export { useInitialRootStore } from "./useInitialRootStore"

/** The app's one state tree. */
export const rootStore: RootStore = RootStoreModel.create({})

// The tree's token is the one truth: requests read it from here, and the session writes the
// stored "token" entry along with it.
setTokenSource(() => rootStore.authenticationStore.authToken)
// The chat endpoints' `refreshRooms` reads the rooms into the tree through its loader.
setRoomsLoader((stillCurrent) => rootStore.ChatStore.fetchChat(stillCurrent))

export const useStores = (): RootStore => rootStore
