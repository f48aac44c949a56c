import type { OrderSummaryParams, PaidOrder } from "../../backend/orders"
import { currentAccountOwner } from "../../session"
import { rootStore } from "../../state"

/** What is kept of an order while it is paid, taken when it is placed. */
export function paidOrderOf(
  params: OrderSummaryParams,
  summaryKey?: string,
  orderedAt?: string,
): PaidOrder {
  const typeName = params.productType?.name
  return {
    id: Number(params.id),
    typeName: typeof typeName === "string" ? typeName : undefined,
    owner: currentAccountOwner(),
    expertUserId: typeof params.expertUserId === "number" ? params.expertUserId : undefined,
    ...(summaryKey ? { summaryKey } : {}),
    ...(orderedAt ? { orderedAt } : {}),
    ...(params.bookedAt ? { bookedAt: params.bookedAt, expertName: params.expertName } : {}),
  }
}

// Order summaries (by route key) whose order was paid: the browser's history can bring one back.
const paidSummaries = new Set<string>()

export const markSummaryPaid = (summaryKey: string) => {
  paidSummaries.add(summaryKey)
}

export const isSummaryPaid = (summaryKey: string) => paidSummaries.has(summaryKey)

/**
 * The order is paid: its item leaves the cart of the account that placed it (put aside by
 * then if that account has signed out). Other items stay.
 */
export function settlePaidOrder(paid: PaidOrder | undefined): void {
  if (!paid?.typeName || !Number.isInteger(paid.id)) return
  const owner = currentAccountOwner()
  if (paid.owner === undefined || paid.owner === owner) {
    rootStore.CartStore.removeCartById(paid.id, paid.typeName)
  } else {
    rootStore.shelfStore.removeCartItem(paid.owner, paid.id, paid.typeName)
  }
}
