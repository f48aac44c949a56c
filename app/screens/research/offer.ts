import type { Riset } from "../../backend/research"
import type { TxKeyPath } from "../../i18n"

/** Where a package is shown; each place has its own price and button rules. */
export type OfferPlace = "preview" | "list" | "detail"

const buyingTiers: Record<OfferPlace, readonly string[]> = {
  preview: ["basic"],
  list: ["basic", "free"],
  detail: ["free", "basic"],
}

export interface Offer {
  /** Whether the card shows a price and "Buy". */
  buy: boolean
  buttonTx: TxKeyPath
}

export function risetOffer(riset: Pick<Riset, "type">, place: OfferPlace): Offer {
  const buy = buyingTiers[place].includes(riset.type.name)
  return { buy, buttonTx: buy ? "research.buy" : "research.inquiry" }
}

/** Price less the discount percentage, in whole points as the back end charges it. */
export const discountedPrice = (price: number, discount: number) =>
  Math.round(price - (price * discount) / 100)
