import YoutubePlayer from "react-native-youtube-iframe"

import { PLAYER_HEIGHT, PodcastPlayBody } from "./PodcastPlayBody"
import { podcastOf, videoIdOf } from "../../backend/podcasts"
import type { AppStackScreenProps } from "../../navigation"

/** Run in the player's page once it has loaded: lets the player's frame scroll with the page. */
export const PLAYER_PAGE_SCRIPT =
  'var container = document.getElementsByClassName("container")[0]; if (container) { container.style.position = "unset"; } true;'

/** One episode, played in the embedded YouTube player. */
export default function PodcastPlayScreen({ route }: AppStackScreenProps<"PodcastPlay">) {
  const podcast = podcastOf(route.params?.data)
  return (
    <PodcastPlayBody
      podcast={podcast}
      player={
        <YoutubePlayer
          height={PLAYER_HEIGHT}
          videoId={videoIdOf(podcast.url)}
          webViewProps={{ injectedJavaScript: PLAYER_PAGE_SCRIPT, testID: "podcast-player" }}
        />
      }
    />
  )
}
