import { types } from "mobx-state-tree"

/** What the order summary showed when an order was placed, kept on the device. */
export interface StoredReceipt {
  /** When the order was sent, as an ISO text. */
  orderedAt: string
  /** The product type's name as the back end gives it ("Course", "Expert"). */
  typeName: string
  items: { name: string; amount: number }[]
  inPoints: boolean
  discount?: number
  total: number
  /** The booked consultation time or the event's start, as an ISO text. */
  bookedAt?: string
  /** The payment page the back end gave, which its history record carries too. */
  paymentPage?: string
  /** A consultation: the expert's user id, the other party of its room. */
  expertUserId?: number
  /** An event: its id. */
  eventId?: number
}

/** The facts of a history record a receipt is matched by. */
export interface OrderFacts {
  typeName: string
  created_at: string
  price: number | string
  snapUrl?: string
}

/** Receipts kept per account; older ones give way past this many. */
export const RECEIPTS_PER_ACCOUNT = 200
/** How far the back end's order time may lie from the moment the app sent the order. */
const SAME_ORDER_WINDOW_MS = 15 * 60_000

/**
 * The receipt of a history record: by its payment page where both have one, else the receipt
 * of the same type and total placed closest to the record's time, within a few minutes.
 */
export function matchReceipt(
  receipts: readonly StoredReceipt[],
  order: OrderFacts,
): StoredReceipt | undefined {
  if (order.snapUrl) {
    const byPage = receipts.find((receipt) => receipt.paymentPage === order.snapUrl)
    if (byPage) return byPage
  }
  const created = new Date(order.created_at).getTime()
  if (!Number.isFinite(created)) return undefined
  const price = Number(order.price)
  let best: StoredReceipt | undefined
  let bestGap = SAME_ORDER_WINDOW_MS
  for (const receipt of receipts) {
    if (receipt.typeName.toLowerCase() !== order.typeName.toLowerCase()) continue
    if (Number.isFinite(price) && receipt.total !== price) continue
    if (order.snapUrl && receipt.paymentPage && receipt.paymentPage !== order.snapUrl) continue
    const gap = Math.abs(new Date(receipt.orderedAt).getTime() - created)
    if (gap <= bestGap) {
      best = receipt
      bestGap = gap
    }
  }
  return best
}

export const ReceiptStoreModel = types
  .model("ReceiptStore", {
    /** By account id, newest first. */
    receipts: types.map(types.frozen<StoredReceipt[]>()),
  })
  .views((store) => ({
    of(owner: string): readonly StoredReceipt[] {
      return store.receipts.get(owner) ?? []
    },
    /**
     * The booked time with an expert that a room open until `closesAt` serves: the latest one
     * booked before the room closes that has not long passed.
     */
    bookingWith(
      owner: string,
      expertUserId: number,
      closesAt: string | null | undefined,
      now = Date.now(),
    ) {
      const closes = closesAt ? new Date(closesAt).getTime() : Number.POSITIVE_INFINITY
      let found: StoredReceipt | undefined
      for (const receipt of store.receipts.get(owner) ?? []) {
        if (receipt.expertUserId !== expertUserId || !receipt.bookedAt) continue
        const at = new Date(receipt.bookedAt).getTime()
        if (!Number.isFinite(at) || at > closes || at < now - 24 * 3_600_000) continue
        if (!found || at > new Date(found.bookedAt!).getTime()) found = receipt
      }
      return found
    },
  }))
  .actions((store) => ({
    keep(owner: string, receipt: StoredReceipt) {
      const kept = store.receipts.get(owner) ?? []
      store.receipts.set(owner, [receipt, ...kept].slice(0, RECEIPTS_PER_ACCOUNT))
    },
    /** The payment page arrives after the order was sent. */
    notePaymentPage(owner: string, orderedAt: string, paymentPage: string) {
      const kept = store.receipts.get(owner)
      if (!kept) return
      store.receipts.set(
        owner,
        kept.map((receipt) =>
          receipt.orderedAt === orderedAt ? { ...receipt, paymentPage } : receipt,
        ),
      )
    },
  }))
