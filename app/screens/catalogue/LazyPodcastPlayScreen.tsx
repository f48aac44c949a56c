import type { AppStackScreenProps } from "../../navigation"
import { lazyScreen } from "../../navigation/lazyScreen"

// The player loads with this screen only, not at start-up.
export const LazyPodcastPlayScreen = lazyScreen<AppStackScreenProps<"PodcastPlay">>(() =>
  import("./PodcastPlayScreen").then((m) => m.default),
)
