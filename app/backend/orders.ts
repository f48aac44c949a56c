import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from "@tanstack/react-query"
import * as v from "valibot"

import { accountKeys } from "./account"
import { useAccountScope } from "./accountScope"
import { record } from "./answer"
import { apiHandler } from "./apiHandler"
import { refreshRooms } from "./chat"
import {
  HISTORY_DEFAULT_PAGE_SIZE,
  OWNED_MOST_PAGES,
  OWNED_PAGE_SIZE,
  PAYMENT_LOOKUP_PAGES,
  PURCHASE_HISTORY_PAGE_SIZE,
} from "./pageSizes"
import { accountMeta } from "./queryPersistence"

export interface ProductTypeParam {
  id?: number
  name?: string
}

// Product types the app orders under itself; the back end's records name every other type.
/** A booked time of an expert's schedule. */
export const EXPERT_SLOT_TYPE = { id: 6, name: "Expert" } as const
/** A research package of the Kavira service, ordered after its questionnaire. */
export const RESEARCH_TYPE = { id: 7, name: "Kavira" } as const
/** A top-up of points. */
export const POINT_TYPE = { id: 8, name: "Point" } as const

/** The record with which every purchase opens the order summary. */
export interface OrderSummaryParams {
  id: number
  productType: ProductTypeParam
  name: string
  price: number
  image?: string
  discount?: number
  point?: boolean
  first_name?: string
  last_name?: string
  phone_number?: string
  email?: string
  company_name?: string
  website?: string
  address?: string
  hs_code?: string
  producton_capacity?: string
  country_dest?: string
  /** A consultation: the expert's user id, whose chat room the order opens. */
  expertUserId?: number
  /** A booked consultation time: when it is, and with whom. */
  bookedAt?: string
  expertName?: string
}

/** What the screens after a successful payment need of the order. */
export interface PaidOrder {
  id: number
  /** The product type's name: with the id it finds the item in the cart. */
  typeName?: string
  /** The account that placed the order. */
  owner?: string
  expertUserId?: number
  /** The order summary that placed it: once paid, it takes no second payment. */
  summaryKey?: string
  /** When the order was sent: the key of its receipt and reminders on this device. */
  orderedAt?: string
  bookedAt?: string
  expertName?: string
}

/** The customer details an order carries when the caller collected them, in sending order. */
export const customerFields = [
  "first_name",
  "last_name",
  "phone_number",
  "email",
  "company_name",
  "website",
  "address",
  "hs_code",
  "producton_capacity",
  "country_dest",
] as const

export type CustomerField = (typeof customerFields)[number]

export type CheckoutBody = {
  product_id: number
  product_type_id: number | undefined
} & Partial<Record<CustomerField, string>>

/** The order body: the product, then each customer detail that holds a value. */
export function buildCheckoutBody(params: OrderSummaryParams): CheckoutBody {
  const body: CheckoutBody = {
    product_id: params.id,
    product_type_id: params.productType?.id,
  }
  for (const field of customerFields) {
    const value = params[field]
    if (typeof value === "string" && value !== "") body[field] = value
  }
  return body
}

export interface CheckoutResult {
  completed: boolean
  midtrans_url?: string
}

const checkoutSchema = record({
  data: record({
    completed: v.fallback(v.boolean(), false),
    midtrans_url: v.fallback(v.nullish(v.string()), undefined),
  }),
})

/** Reads a checkout answer; an answer with neither completion nor a payment page is refused. */
export function parseCheckout(body: unknown): CheckoutResult {
  const parsed = v.safeParse(checkoutSchema, body)
  if (!parsed.success) throw new Error("Malformed checkout answer")
  const { completed, midtrans_url } = parsed.output.data
  if (!completed && !midtrans_url) throw new Error("Checkout answered no payment page")
  return { completed, midtrans_url: midtrans_url ?? undefined }
}

export async function checkoutApi(body: CheckoutBody): Promise<CheckoutResult> {
  const response = await apiHandler.post("/order/checkout", body, { auth: true })
  return parseCheckout(response.data)
}

/** Everything an order can change: the balance, the purchase history and the rooms. */
export function invalidateAfterOrder(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: accountKeys.all })
  void client.invalidateQueries({ queryKey: orderKeys.all })
  void refreshRooms()
}

/** Checkout of any order: a course, an event, a consultation, a research package, a top-up. */
export function useCheckoutMutation() {
  const client = useQueryClient()
  return useMutation({
    mutationFn: (body: CheckoutBody) => checkoutApi(body),
    // Never held back for the connection to return: an order is placed now or not at all.
    networkMode: "always",
    // Also after a failure: a points payment may have gone through before the answer was lost.
    onSettled: () => invalidateAfterOrder(client),
  })
}

export interface PurchaseRecord {
  /** The order's number, when the back end gives it. */
  id?: number
  /** Name of the order's product type, the card's title. */
  typeName: string
  /** What was bought, when the record says. */
  productName?: string
  productId?: number
  productTypeId?: number
  status: string
  created_at: string
  /** When the order last changed; for a paid order, when it was paid. */
  updated_at: string
  price: number | string
  /** "payment" (rupiah), "point" or "free"; "" when the answer did not say. */
  paidWith: string
  snapUrl?: string
}

export interface PageMeta {
  currentPage: number
  totalPages: number
}

export interface PurchaseHistoryPage {
  data: PurchaseRecord[]
  meta: PageMeta
}

const text = v.fallback(
  v.nullish(v.pipe(v.union([v.string(), v.number()]), v.transform(String))),
  undefined,
)

const wholeNumber = v.fallback(
  v.nullish(
    v.pipe(
      v.union([v.number(), v.pipe(v.string(), v.regex(/^\d{1,15}$/), v.transform(Number))]),
      v.number(),
      v.safeInteger(),
      v.minValue(1),
    ),
  ),
  undefined,
)

const purchaseSchema = record({
  id: wholeNumber,
  product_id: wholeNumber,
  product_name: text,
  product_type: v.fallback(v.nullish(record({ id: wholeNumber, name: text })), undefined),
  status: text,
  created_at: text,
  updated_at: text,
  paid_with: text,
  price: v.fallback(v.nullish(v.union([v.number(), v.string()])), undefined),
  snapUrl: v.fallback(v.nullish(v.string()), undefined),
})

const count = v.fallback(
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) =>
        typeof value === "string" && value.trim() !== "" ? Number(value) : value,
      ),
      v.number(),
      v.safeInteger(),
      v.minValue(0),
    ),
  ),
  undefined,
)

const historySchema = record({
  data: v.array(v.unknown()),
  meta: v.fallback(record({ currentPage: count, totalPages: count }), {
    currentPage: undefined,
    totalPages: undefined,
  }),
})

/**
 * Reads a history page; entries that are not order records are dropped. Missing paging facts
 * count as the page that was asked for, and as the last page.
 */
export function parsePurchaseHistory(body: unknown, requestedPage = 1): PurchaseHistoryPage {
  const parsed = v.safeParse(historySchema, body)
  if (!parsed.success) throw new Error("Malformed purchase history")
  const data = parsed.output.data.flatMap((entry): PurchaseRecord[] => {
    if (!entry || typeof entry !== "object" || Array.isArray(entry)) return []
    const purchase = v.safeParse(purchaseSchema, entry)
    if (!purchase.success) return []
    const { id, product_id, product_name, product_type } = purchase.output
    const { status, created_at, updated_at, paid_with, price, snapUrl } = purchase.output
    return [
      {
        ...(id == null ? {} : { id }),
        ...(product_id == null ? {} : { productId: product_id }),
        ...(product_name?.trim() ? { productName: product_name.trim() } : {}),
        ...(product_type?.id == null ? {} : { productTypeId: product_type.id }),
        typeName: product_type?.name ?? "",
        status: status ?? "",
        created_at: created_at ?? "",
        updated_at: updated_at ?? "",
        price: price ?? 0,
        paidWith: paid_with ?? "",
        snapUrl: snapUrl || undefined,
      },
    ]
  })
  const currentPage = parsed.output.meta.currentPage ?? requestedPage
  return { data, meta: { currentPage, totalPages: parsed.output.meta.totalPages ?? currentPage } }
}

export async function getPurchaseHistory(
  limit = HISTORY_DEFAULT_PAGE_SIZE,
  page = 1,
  signal?: AbortSignal,
): Promise<PurchaseHistoryPage> {
  const response = await apiHandler.get("/order-detail/purchase-history", {
    auth: true,
    signal,
    query: { limit, page },
  })
  return parsePurchaseHistory(response.data, page)
}

const samePage = (a: string, b: string) =>
  a.trim().replace(/\/+$/, "") === b.trim().replace(/\/+$/, "")

/**
 * The order whose payment page is `url`, looked for in the newest pages of the history;
 * undefined when none of them holds it.
 */
export async function findOrderByPaymentPage(
  url: string,
  signal?: AbortSignal,
  pages = PAYMENT_LOOKUP_PAGES,
): Promise<PurchaseRecord | undefined> {
  for (let page = 1; page <= pages; page++) {
    const found = await getPurchaseHistory(PURCHASE_HISTORY_PAGE_SIZE, page, signal)
    const order = found.data.find((entry) => entry.snapUrl && samePage(entry.snapUrl, url))
    if (order) return order
    if (found.meta.currentPage >= found.meta.totalPages || !found.data.length) return undefined
  }
  return undefined
}

export const orderKeys = {
  all: ["purchaseHistory"] as const,
  purchaseHistory: (scope: number) => ["purchaseHistory", scope] as const,
  owned: (scope: number) => ["purchaseHistory", scope, "owned"] as const,
}

const ownedKey = (typeName: string, productId: number) => `${typeName.toLowerCase()}:${productId}`

/**
 * The courses and events the account has paid for, as far as its history tells: only records
 * that name their product count, so a history without product ids owns nothing.
 */
export async function getOwnedProducts(signal?: AbortSignal): Promise<string[]> {
  const owned = new Set<string>()
  for (let page = 1; page <= OWNED_MOST_PAGES; page++) {
    const found = await getPurchaseHistory(OWNED_PAGE_SIZE, page, signal)
    for (const order of found.data) {
      const type = order.typeName.toLowerCase()
      if (order.productId === undefined || (type !== "course" && type !== "event")) continue
      if (order.status.trim().toLowerCase() === "completed")
        owned.add(ownedKey(order.typeName, order.productId))
    }
    if (found.meta.currentPage >= found.meta.totalPages || !found.data.length) break
  }
  return [...owned]
}

/** Whether the signed-in account owns the course or event; false while unknown. */
export function useOwned(
  productId: number,
  typeName: string | undefined,
  signedIn: boolean,
): boolean {
  const scope = useAccountScope()
  const relevant = typeName === "Course" || typeName === "Event"
  const query = useQuery({
    queryKey: orderKeys.owned(scope),
    meta: accountMeta,
    queryFn: ({ signal }) => getOwnedProducts(signal),
    enabled: signedIn && relevant,
    // a history that cannot be read owns nothing: the cart stays open
    retry: 1,
  })
  return Boolean(relevant && typeName && query.data?.includes(ownedKey(typeName, productId)))
}

/** The page that follows a loaded page, asked for at the end of the list even past the last. */
export const followingHistoryPage = (last: PurchaseHistoryPage) => last.meta.currentPage + 1

/** Whether the last page loaded is below the first page's total. */
export function hasMoreHistory(pages: PurchaseHistoryPage[]): boolean {
  const last = pages[pages.length - 1]
  if (!last) return false
  return last.meta.currentPage < (pages[0]?.meta.totalPages ?? 0)
}

export function usePurchaseHistoryQuery() {
  const scope = useAccountScope()
  return useInfiniteQuery({
    queryKey: orderKeys.purchaseHistory(scope),
    meta: accountMeta,
    // A sign-out cancels what is on its way.
    queryFn: ({ pageParam, signal }) =>
      getPurchaseHistory(PURCHASE_HISTORY_PAGE_SIZE, pageParam, signal),
    initialPageParam: 1,
    getNextPageParam: followingHistoryPage,
  })
}
