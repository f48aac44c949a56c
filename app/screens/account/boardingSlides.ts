import type { ImageKey } from "../../ui"

export interface BoardingSlide {
  image: ImageKey
  /** Shown one word a line. */
  title: string[]
  subtitle: string
  description: string
}

const expertText =
  "Expand your export knowledge, delve intospecific export products, and privatechats alongside experts"

export const boardingSlides: BoardingSlide[] = [
  {
    image: "boardingGetStarted",
    title: ["VELANTRA", "EXPORT", "PLATFORM"],
    subtitle: "Go Export, Go Global",
    description:
      "Velantra is here to make all of your export needs easier, from your first lesson to your first shipment.",
  },
  {
    image: "boardingCourse",
    title: ["COURSE", "EXPORT"],
    subtitle: "Find The Best Course For You",
    description:
      "presents a variety of course options to meet your exploration needs in the world of exports.",
  },
  {
    image: "boardingEvent",
    title: ["EVENT", "EXHIBITION", "INTERNATIONAL"],
    subtitle: "Expand Your Market",
    description: "sell your products more widely by participating in international exhibitions",
  },
  {
    image: "boardingExpert",
    title: ["EXPERT", "TALK"],
    subtitle: "Private Chat With Your Mentor",
    description: expertText,
  },
  {
    image: "boardingHalal",
    title: ["HALAL", "INDONESIA"],
    subtitle: "Private Chat With Your Mentor",
    description: expertText,
  },
  {
    image: "boardingMarket",
    title: ["MARKET", "SEARCH", "INDONESIA"],
    subtitle: "Find The Best Market In Indonesia",
    description: "Get comprehensive insights into consumer behavior",
  },
]
