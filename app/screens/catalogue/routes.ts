/*
 * Maps the catalogue's route names to their screens; the stack screens go through lazy loaders,
 * while the Home tab is imported directly and loads with this module.
 */
import { Home } from "./Home"
import { lazyScreen } from "../../navigation/lazyScreen"
import type { FeatureRoutes } from "../../navigation/routeRegistry"

/**
 * Kept as a function so that nothing is imported until a loader calls it.
 */
const screens = () => import("./catalogueScreens")

/**
 * The keys are the names passed to `navigate`, such as "CourseDetail" from the wishlist, so
 * renaming one means changing its callers too.
 */
export const catalogueRoutes: FeatureRoutes = {
  stack: {
    Course: lazyScreen(() => screens().then((m) => m.CourseScreen)),
    CourseDetail: lazyScreen(() => screens().then((m) => m.CourseDetailScreen)),
    Event: lazyScreen(() => screens().then((m) => m.EventScreen)),
    EventDetail: lazyScreen(() => screens().then((m) => m.EventDetailScreen)),
    Search: lazyScreen(() => screens().then((m) => m.SearchScreen)),
    Wishlist: lazyScreen(() => screens().then((m) => m.WishlistScreen)),
    Notifications: lazyScreen(() => screens().then((m) => m.NotificationsScreen)),
  },
  tabs: { Home },
}
