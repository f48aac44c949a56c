import type {
  CourseDetailRecord,
  CourseRecord,
  EventDetailRecord,
  EventListRecord,
  ProductTypeRecord,
  RawPrice,
} from "../../backend/catalogue"
import type { ProductItem } from "../../state"
import { clipAtWord, htmlText } from "../../utils"

export const COURSE = "Course"
export const EVENT = "Event"

/** A price as a number; text that is not a number counts as 0. */
export function priceNumber(price: RawPrice): number {
  if (typeof price === "number") return Number.isFinite(price) ? price : 0
  if (typeof price !== "string" || price.trim() === "") return 0
  const value = Number(price)
  return Number.isFinite(value) ? value : 0
}

/** A price the record gives as a number or numeric text; undefined when it gives none. */
export function knownPrice(price: RawPrice): number | undefined {
  if (typeof price === "number") return Number.isFinite(price) ? price : undefined
  if (typeof price !== "string" || price.trim() === "") return undefined
  const value = Number(price)
  return Number.isFinite(value) ? value : undefined
}

/** The leading digits of a price, so "149000.50" gives 149000. */
export function priceIntegerPart(price: RawPrice): number {
  const digits = /^\d+/.exec(String(price ?? "").trim())
  return digits ? Number(digits[0]) : 0
}

const DETAIL_PRICE_FALLBACK = 2000

/** Amount shown on the course detail: its own price, or 2000 when it gives none. */
export function courseDetailPrice(price: RawPrice): number {
  if (typeof price === "number" && Number.isFinite(price)) return price
  if (typeof price === "string" && price.trim() !== "" && Number.isFinite(Number(price))) {
    return Number(price)
  }
  return DETAIL_PRICE_FALLBACK
}

/** A card's text: the description as plain text, cut at a word with an ellipsis. */
export function cardDescription(html: string, max: number): string {
  return clipAtWord(htmlText(html, " "), max)
}

/** The course card's text: at most 50 characters. */
export const courseCardDescription = (html: string) => cardDescription(html, 50)

// A list record without a product type is filed under the list's own type, so its heart still works.
export function courseWishlistEntry(course: CourseRecord): ProductItem {
  return {
    id: course.id,
    name: course.name,
    imageUrl: course.images,
    productType: course.product_type ?? { name: COURSE },
    price: priceNumber(course.price),
  }
}

export function eventWishlistEntry(event: EventListRecord): ProductItem {
  return {
    id: event.id,
    name: event.name,
    imageUrl: event.event_images,
    productType: event.product_type ?? { name: EVENT },
    price: priceNumber(event.price),
  }
}

/** Nothing when the course has no named product type: the cart could not find the entry again. */
export function courseCartEntry(id: number, course: CourseDetailRecord): ProductItem | undefined {
  const productType = course.product_type
  if (!productType || typeof productType.name !== "string") return undefined
  return {
    id,
    name: course.name,
    price: priceIntegerPart(course.price),
    imageUrl: course.images,
    productType,
  }
}

export function eventPictureUrl(detail: EventDetailRecord): string {
  return detail.event_image[detail.event_image.length - 1]?.image ?? ""
}

/** Nothing when the detail has no product type. */
export function eventCartEntry(id: number, detail: EventDetailRecord): ProductItem | undefined {
  const productType: ProductTypeRecord | undefined = detail.product_type
  if (!productType) return undefined
  return {
    id,
    name: detail.name,
    price: priceNumber(detail.price),
    imageUrl: eventPictureUrl(detail),
    productType: { id: productType.id, name: productType.name === COURSE ? COURSE : EVENT },
  }
}

/** An event's day and place as its record gives them, e.g. "24 Des 2026 · Jakarta". */
export function eventWhen(
  event: { start_at?: string | null; location?: string | null },
  day: (value: unknown) => string,
): string {
  return [day(event.start_at), event.location?.trim() ?? ""].filter(Boolean).join(" · ")
}
