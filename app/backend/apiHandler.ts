import { apiBaseUrl } from "../config/settings"
import { translate } from "../i18n"
import { caseText, failureCase, messageOf, type FailureContext } from "./serverTexts"
import { logger } from "../platform/logger"

export type QueryValue = string | number | boolean
export type Query = Record<string, QueryValue | null | undefined>

export interface ApiRequest {
  method?: "GET" | "POST" | "PATCH" | "PUT" | "DELETE"
  query?: Query
  body?: unknown
  /** Sends the signed-in user's bearer token. */
  auth?: boolean
  /** Sends this token instead of the session's (a sign-out after the session was cleared). */
  token?: string
  headers?: Record<string, string>
  signal?: AbortSignal
}

export interface ApiResponse<T = unknown> {
  status: number
  /** Parsed JSON body, or undefined when the body is empty or not JSON. */
  data: T
}

type TokenSource = () => string | undefined | null

let tokenSource: TokenSource = () => undefined

/** The session hands the client its token this way; endpoint functions never take one. */
export function setTokenSource(source: TokenSource): void {
  tokenSource = source
}

type RefusalListener = (token: string) => void

let refusalListener: RefusalListener | undefined

/**
 * Told when the back end refuses the session's own token (401): the session ended elsewhere
 * (a password change, a sign-out on another device) or expired.
 */
export function onSessionRefused(listener: RefusalListener | undefined): void {
  refusalListener = listener
}

/** A failed request. `response` is absent when no answer arrived (network failure). */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly response?: {
      status: number
      data: unknown
      /** Seconds to wait before trying again, when the answer's Retry-After names them. */
      retryAfter?: number
    },
  ) {
    super(message)
    this.name = "ApiError"
  }
}

/** True when the back end refused the request's token. */
export function isUnauthorized(error: unknown): boolean {
  return error instanceof ApiError && error.response?.status === 401
}

/** True when the back end answered that it has no such endpoint: a feature this platform lacks. */
export function isMissingFeature(error: unknown): boolean {
  const status = error instanceof ApiError ? error.response?.status : undefined
  return status === 404 || status === 501
}

/** "?a=1&b=x%26y" with every value percent-encoded; empty when nothing is given. */
export function buildQuery(query?: Query): string {
  if (!query) return ""
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `?${pairs.join("&")}` : ""
}

export function buildUrl(path: string, query?: Query, base: string = apiBaseUrl): string {
  return `${base}${path}${buildQuery(query)}`
}

async function readBody(response: Response): Promise<unknown> {
  let text: string
  try {
    text = await response.text()
  } catch (error) {
    logger.debug("answer body unreadable", error)
    return undefined
  }
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch (error) {
    // the caller judges an answer without a body
    logger.debug("answer is no JSON", error)
    return undefined
  }
}

/** A Retry-After value (whole seconds or an HTTP date) as seconds from now; none if unreadable. */
export function retryAfterSeconds(
  value: string | null | undefined,
  nowMs = Date.now(),
): number | undefined {
  const text = value?.trim()
  if (!text) return undefined
  if (/^\d+$/.test(text)) return Number(text)
  const at = Date.parse(text)
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - nowMs) / 1000))
}

/** Authorization header value, or nothing for an empty token. */
function bearer(token: string | null | undefined): string | undefined {
  return token ? `Bearer ${token}` : undefined
}

async function request<T = unknown>(
  path: string,
  options: ApiRequest = {},
): Promise<ApiResponse<T>> {
  const headers: Record<string, string> = { Accept: "application/json", ...options.headers }
  const token = options.token ?? (options.auth ? tokenSource() : undefined)
  const auth = bearer(token)
  if (auth) headers.Authorization = auth

  let body: BodyInit | undefined
  if (options.body instanceof FormData) {
    body = options.body
  } else if (options.body !== undefined) {
    headers["Content-Type"] = "application/json"
    body = JSON.stringify(options.body)
  }

  let response: Response
  try {
    response = await fetch(buildUrl(path, options.query), {
      method: options.method ?? "GET",
      headers,
      body,
      signal: options.signal,
    })
  } catch (error) {
    throw new ApiError(error instanceof Error ? error.message : "Network request failed")
  }
  const data = await readBody(response)
  // a token given by the caller is not the session's (a sign-out of an ended one)
  if (response.status === 401 && token && options.token === undefined) refusalListener?.(token)
  if (response.status < 200 || response.status > 299) {
    const retryAfter = retryAfterSeconds(response.headers?.get("Retry-After"))
    throw new ApiError(`Request failed with status ${response.status}`, {
      status: response.status,
      data,
      ...(retryAfter === undefined ? {} : { retryAfter }),
    })
  }
  return { status: response.status, data: data as T }
}

export const apiHandler = {
  request,
  get: <T = unknown>(path: string, options?: Omit<ApiRequest, "method" | "body">) =>
    request<T>(path, { ...options, method: "GET" }),
  post: <T = unknown>(
    path: string,
    body?: unknown,
    options?: Omit<ApiRequest, "method" | "body">,
  ) => request<T>(path, { ...options, method: "POST", body }),
  patch: <T = unknown>(
    path: string,
    body?: unknown,
    options?: Omit<ApiRequest, "method" | "body">,
  ) => request<T>(path, { ...options, method: "PATCH", body }),
}

/** The back end's own `message` of a failure, word for word, if any. */
export function serverMessage(error: unknown): string | undefined {
  return error instanceof ApiError ? messageOf(error.response?.data) : undefined
}

/**
 * What a refused request tells the user, in the app's own texts by case (a blank or short
 * field, a taken address, wrong credentials, throttling with its waiting time, an ended
 * session); a message of no known case as the back end wrote it; none when it said nothing.
 */
export function failureMessage(error: unknown, context?: FailureContext): string | undefined {
  if (!(error instanceof ApiError) || !error.response) return undefined
  return caseText(failureCase(error.response, context))
}

/** The message of a failure the back end did not explain, in the current language. */
export const defaultFailureText = (): string => translate("common.failure")
