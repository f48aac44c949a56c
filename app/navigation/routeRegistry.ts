import type { ComponentType } from "react"

import type { AppRouteName, MainTabParamList } from "./types"

type AnyScreen = ComponentType<any>

export interface FeatureRoutes {
  /** Root-stack screens of the feature. */
  stack?: Partial<Record<AppRouteName, AnyScreen>>
  /** Tab screens of the feature. */
  tabs?: Partial<Record<keyof MainTabParamList, AnyScreen>>
}
