import { useInfiniteQuery } from "@tanstack/react-query"

import { apiHandler } from "./apiHandler"
import { v } from "./schema"

export interface ProductTypeParam {
  id?: number
  name?: string
}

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

const checkoutSchema = v.object({
  data: v.object({
    completed: v.boolean().catch(false),
    midtrans_url: v.string().nullish().catch(undefined),
  }),
})

/** Reads a checkout answer; an answer with neither completion nor a payment page is refused. */
export function parseCheckout(body: unknown): CheckoutResult {
  const parsed = checkoutSchema.safeParse(body)
  if (!parsed.success) throw new Error("Malformed checkout answer")
  const { completed, midtrans_url } = parsed.data.data
  if (!completed && !midtrans_url) throw new Error("Checkout answered no payment page")
  return { completed, midtrans_url: midtrans_url ?? undefined }
}

export async function checkoutApi(
  token: string | undefined | null,
  body: CheckoutBody,
): Promise<CheckoutResult> {
  const response = await apiHandler.post("/order/checkout", body, { token })
  return parseCheckout(response.data)
}

export interface PurchaseRecord {
  /** Name of the order's product type, the card's title. */
  typeName: string
  status: string
  created_at: string
  price: number | string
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

const text = v.union([v.string(), v.number()]).transform(String).nullish().catch(undefined)

const purchaseSchema = v.object({
  product_type: v.object({ name: text }).nullish().catch(undefined),
  status: text,
  created_at: text,
  price: v.union([v.number(), v.string()]).nullish().catch(undefined),
  snapUrl: v.string().nullish().catch(undefined),
})

const count = v.preprocess(
  (value) => (typeof value === "string" && value.trim() !== "" ? Number(value) : value),
  v.number().int().nonnegative().optional().catch(undefined),
)

const historySchema = v.object({
  data: v.array(v.unknown()),
  meta: v
    .object({ currentPage: count, totalPages: count })
    .catch({ currentPage: undefined, totalPages: undefined }),
})

/**
 * Reads a history page; entries that are not order records are dropped. Missing paging facts
 * count as the page that was asked for, and as the last page.
 */
export function parsePurchaseHistory(body: unknown, requestedPage = 1): PurchaseHistoryPage {
  const parsed = historySchema.safeParse(body)
  if (!parsed.success) throw new Error("Malformed purchase history")
  const data = parsed.data.data.flatMap((entry): PurchaseRecord[] => {
    if (!entry || typeof entry !== "object" || Array.isArray(entry)) return []
    const record = purchaseSchema.safeParse(entry)
    if (!record.success) return []
    const { product_type, status, created_at, price, snapUrl } = record.data
    return [
      {
        typeName: product_type?.name ?? "",
        status: status ?? "",
        created_at: created_at ?? "",
        price: price ?? 0,
        snapUrl: snapUrl || undefined,
      },
    ]
  })
  const currentPage = parsed.data.meta.currentPage ?? requestedPage
  return { data, meta: { currentPage, totalPages: parsed.data.meta.totalPages ?? currentPage } }
}

export async function getPurchaseHistory(
  token: string | undefined | null,
  limit = 4,
  page = 1,
): Promise<PurchaseHistoryPage> {
  const response = await apiHandler.get("/order-detail/purchase-history", {
    token,
    query: { limit, page },
  })
  return parsePurchaseHistory(response.data, page)
}

export const orderKeys = {
  purchaseHistory: ["purchaseHistory"] as const,
}

export const PURCHASE_HISTORY_LIMIT = 8

/** The page that follows a loaded page, asked for at the end of the list even past the last. */
export const followingHistoryPage = (last: PurchaseHistoryPage) => last.meta.currentPage + 1

/** Whether the last page loaded is below the first page's total. */
export function hasMoreHistory(pages: PurchaseHistoryPage[]): boolean {
  const last = pages[pages.length - 1]
  if (!last) return false
  return last.meta.currentPage < (pages[0]?.meta.totalPages ?? 0)
}

export function usePurchaseHistoryQuery(token: string | undefined | null) {
  return useInfiniteQuery({
    queryKey: orderKeys.purchaseHistory,
    queryFn: ({ pageParam }) => getPurchaseHistory(token, PURCHASE_HISTORY_LIMIT, pageParam),
    initialPageParam: 1,
    getNextPageParam: followingHistoryPage,
  })
}
