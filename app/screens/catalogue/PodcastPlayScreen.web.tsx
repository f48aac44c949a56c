/*
 * Plays an episode in the browser: the record from the route becomes a podcast, and the id from
 * its address goes into an iframe that the shared body places.
 */
import { createElement } from "react"

import { embedUrl, PLAYER_HEIGHT, PodcastPlayBody } from "./PodcastPlayBody"
import { podcastOf, videoIdOf } from "../../backend/podcasts"
import { translate } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation"

/** One episode, played in YouTube's embed page. */
export default function PodcastPlayScreen({ route }: AppStackScreenProps<"PodcastPlay">) {
  // Without route parameters podcastOf receives undefined, and nothing throws at this point.
  const podcast = podcastOf(route.params?.data)
  return (
    <PodcastPlayBody
      podcast={podcast}
      player={createElement("iframe", {
        src: embedUrl(videoIdOf(podcast.url)),
        title: podcast.title || translate("podcasts.player"),
        allow: "autoplay; encrypted-media; picture-in-picture; fullscreen",
        allowFullScreen: true,
        style: { border: "none", height: PLAYER_HEIGHT, width: "100%" },
      })}
    />
  )
}
