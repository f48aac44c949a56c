// The catalogue screens other than Home, loaded together the first time one of them opens.
export { CourseDetailScreen } from "./CourseDetailScreen"
export { CourseScreen } from "./CourseScreen"
export { EventDetailScreen } from "./EventDetailScreen"
export { EventScreen } from "./EventScreen"
export { ExpertDetailScreen } from "./ExpertDetailScreen"
export { ExpertScreen } from "./ExpertScreen"
export { PodcastScreen } from "./PodcastScreen"
export { WishlistScreen } from "./WishlistScreen"
