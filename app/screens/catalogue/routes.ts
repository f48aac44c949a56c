import type { FeatureRoutes } from "../../navigation/routeRegistry"
import { CourseDetailScreen } from "./CourseDetailScreen"
import { CourseScreen } from "./CourseScreen"
import { EventDetailScreen } from "./EventDetailScreen"
import { EventScreen } from "./EventScreen"
import { Home } from "./Home"
import { WishlistScreen } from "./WishlistScreen"

export const catalogueRoutes: FeatureRoutes = {
  stack: {
    Course: CourseScreen,
    CourseDetail: CourseDetailScreen,
    Event: EventScreen,
    EventDetail: EventDetailScreen,
    Wishlist: WishlistScreen,
  },
  tabs: { Home },
}
