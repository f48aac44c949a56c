/*
 * Maps the expert and podcast route names to screens that load on demand.
 */
import { LazyPodcastPlayScreen } from "./LazyPodcastPlayScreen"
import { lazyScreen } from "../../navigation/lazyScreen"
import type { FeatureRoutes } from "../../navigation/routeRegistry"

/**
 * The import runs when a loader calls this, and repeated calls share one loaded module.
 */
const screens = () => import("./catalogueScreens")

/** Experts and podcasts. */
export const expertRoutes: FeatureRoutes = {
  stack: {
    Expert: lazyScreen(() => screens().then((m) => m.ExpertScreen)),
    ExpertDetail: lazyScreen(() => screens().then((m) => m.ExpertDetailScreen)),
    Podcast: lazyScreen(() => screens().then((m) => m.PodcastScreen)),
    PodcastPlay: LazyPodcastPlayScreen,
  },
}
