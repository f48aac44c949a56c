/*
 * Compile-time types only: which parameters the stack and tab routes take, and the props their
 * screens receive. The tab list is nested in the stack list through Main, and both prop helpers
 * look a route up by name in these lists, so a changed entry surfaces as type errors in the
 * screens and calls that disagree.
 */
import type { BottomTabScreenProps } from "@react-navigation/bottom-tabs"
import type { CompositeScreenProps, NavigatorScreenParams } from "@react-navigation/native"
import type { NativeStackScreenProps } from "@react-navigation/native-stack"

import type { OrderSummaryParams, PaidOrder, PurchaseRecord } from "../backend/orders"
import type { Riset } from "../backend/research"

// The order record is the back end's; the routes carry it whole.
export type { OrderSummaryParams, PaidOrder }

export interface LoginRedirect {
  id?: number | string
  /** The route that asked for the sign-in (a course detail when only an id is given). */
  to?: string
  /** What that screen carries on with once the user is back on it. */
  resume?: "bookTime"
}

export type MainTabParamList = {
  /**
   * useDeferredNavigation clears this parameter and pushes the named route without parameters, so
   * it fits routes whose entry below admits undefined.
   */
  Home: { redirect?: string } | undefined
  Cart: undefined
  Chat: undefined
  Profile: undefined
}

// Research records travel whole between the research screens.
export type ResearchRecordParam = Riset

export type AppStackParamList = {
  Boarding: undefined
  BoardingSign: undefined
  /**
   * Opened bare, or aimed at one tab, as in { screen: "Home", params: { redirect: "Event" } }.
   */
  Main: NavigatorScreenParams<MainTabParamList> | undefined
  Login: { redirect?: LoginRedirect } | undefined
  Register: undefined
  ProfileDetail: undefined
  Event: undefined
  Course: undefined
  CourseDetail: { id: number }
  EventDetail: { id: number }
  ExpertDetail: { id: number; user_id?: number; resume?: "bookTime" }
  Expert: undefined
  About: undefined
  Podcast: undefined
  OrderSummary: OrderSummaryParams
  AccountSetting: undefined
  Wishlist: undefined
  PurchaseHistory: undefined
  Exhibitor: OrderSummaryParams
  Survey: undefined
  Halal: undefined
  PodcastPlay: { data: Record<string, unknown> }
  Success: { paid?: PaidOrder } | undefined
  OrderDetail: { order: PurchaseRecord }
  Payment: { url: string; paid?: PaidOrder }
  PrivyLogin: undefined
  DatePicker: { id: number; price: number; image?: string; name: string; expertUserId?: number }
  Kavira: undefined
  KaviraDetail: { riset: ResearchRecordParam }
  KaviraList: undefined
  KaviraQuestion: { riset: ResearchRecordParam }
  Message: {
    chatId: number
    oppositeUser: { _id: number; name: string }
    disabled_at?: string | null
  }
  Point: undefined
  Search: undefined
  ForgotPassword: undefined
  Notifications: undefined
}

export type AppRouteName = keyof AppStackParamList

export type AppStackScreenProps<T extends AppRouteName> = NativeStackScreenProps<
  AppStackParamList,
  T
>

/**
 * The tab props come first, so route is the tab's own, while navigation combines both and lets a
 * tab screen open stack routes too.
 */
export type MainTabScreenProps<T extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  AppStackScreenProps<keyof AppStackParamList>
>

declare global {
  namespace ReactNavigation {
    // An interface, because only interfaces merge with the library's global declaration;
    // useNavigation then knows these routes without a type argument.
    interface RootParamList extends AppStackParamList {}
  }
}
