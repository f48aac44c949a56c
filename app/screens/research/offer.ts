import type { Riset } from "../../backend/research"

/** Where a package is shown; each place has its own price and button rules. */
export type OfferPlace = "preview" | "list" | "detail"

const buyingTiers: Record<OfferPlace, readonly string[]> = {
  preview: ["basic"],
  list: ["basic", "free"],
  detail: ["free", "basic"],
}

export const BUY = "Buy"
export const SEND_INQUIRY = "Send Inquery"

export interface Offer {
  /** Whether the card shows a price and "Buy". */
  buy: boolean
  buttonText: string
}

export function risetOffer(riset: Pick<Riset, "type">, place: OfferPlace): Offer {
  const buy = buyingTiers[place].includes(riset.type.name)
  return { buy, buttonText: buy ? BUY : SEND_INQUIRY }
}

/** Price less the discount percentage. */
export const discountedPrice = (price: number, discount: number) => price - (price * discount) / 100
