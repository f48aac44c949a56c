/*
 * Lists the onboarding slides as plain data: each entry pairs an image key with three translation
 * keys. No text or image is loaded here, so whoever draws a slide has to look both up.
 */
import type { TxKeyPath } from "../../i18n"
import type { ImageKey } from "../../ui"

/**
 * The key types let the compiler reject an image or a text that does not exist.
 */
export interface BoardingSlide {
  image: ImageKey
  /** Words separated by spaces, shown one word a line. */
  title: TxKeyPath
  subtitle: TxKeyPath
  description: TxKeyPath
}

/**
 * The array order is the slide order. A slide's three texts share one prefix, as "boarding.course"
 * does for its title, subtitle and description.
 */
export const boardingSlides: BoardingSlide[] = [
  {
    image: "boardingGetStarted",
    title: "boarding.platform.title",
    subtitle: "boarding.platform.subtitle",
    description: "boarding.platform.description",
  },
  {
    image: "boardingCourse",
    title: "boarding.course.title",
    subtitle: "boarding.course.subtitle",
    description: "boarding.course.description",
  },
  {
    image: "boardingEvent",
    title: "boarding.event.title",
    subtitle: "boarding.event.subtitle",
    description: "boarding.event.description",
  },
  {
    image: "boardingExpert",
    title: "boarding.expert.title",
    subtitle: "boarding.expert.subtitle",
    description: "boarding.expert.description",
  },
  {
    image: "boardingHalal",
    title: "boarding.halal.title",
    subtitle: "boarding.halal.subtitle",
    description: "boarding.halal.description",
  },
  {
    image: "boardingMarket",
    title: "boarding.market.title",
    subtitle: "boarding.market.subtitle",
    description: "boarding.market.description",
  },
]
