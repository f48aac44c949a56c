import type { FeatureRoutes } from "../../navigation/routeRegistry"
import { ExpertDetailScreen } from "./ExpertDetailScreen"
import { ExpertScreen } from "./ExpertScreen"
import { LazyPodcastPlayScreen } from "./LazyPodcastPlayScreen"
import { PodcastScreen } from "./PodcastScreen"

/** Experts and podcasts. */
export const expertRoutes: FeatureRoutes = {
  stack: {
    Expert: ExpertScreen,
    ExpertDetail: ExpertDetailScreen,
    Podcast: PodcastScreen,
    PodcastPlay: LazyPodcastPlayScreen,
  },
}
