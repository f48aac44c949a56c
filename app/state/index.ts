import { RootStoreModel, type RootStore } from "./RootStore"

export * from "./RootStore"
export * from "./AuthenticationStore"
export * from "./StatusStore"
export * from "./CartStore"
export * from "./WishlistStore"
export * from "./ChatStore"
export * from "./setupRootStore"
export * from "./useInitialRootStore"
export * from "./helpers/getRootStore"
export * from "./helpers/withSetPropAction"

/** The app's one state tree. */
export const rootStore: RootStore = RootStoreModel.create({})

export const useStores = (): RootStore => rootStore
