import { createElement } from "react"

import { podcastOf, videoIdOf } from "../../backend/podcasts"
import type { AppStackScreenProps } from "../../navigation"
import { PLAYER_HEIGHT, PodcastPlayBody } from "./PodcastPlayBody"

/** The embed address of a video id; the id stays one path segment whatever it holds. */
export function embedUrl(videoId: string): string {
  return `https://www.youtube.com/embed/${encodeURIComponent(videoId)}`
}

/** One episode, played in YouTube's embed page. */
export default function PodcastPlayScreen({ route }: AppStackScreenProps<"PodcastPlay">) {
  const podcast = podcastOf(route.params?.data)
  return (
    <PodcastPlayBody
      podcast={podcast}
      player={createElement("iframe", {
        src: embedUrl(videoIdOf(podcast.url)),
        title: podcast.title || "Podcast player",
        allow: "autoplay; encrypted-media; picture-in-picture; fullscreen",
        allowFullScreen: true,
        style: { border: "none", height: PLAYER_HEIGHT, width: "100%" },
      })}
    />
  )
}
