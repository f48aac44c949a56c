/*
 * Turns a refused request into a sentence for the user in two steps. `failureCase` sorts the
 * status and the body's message into a `FailureCase`, and `caseText` translates that case into the
 * language set at the time of the call. The order of the checks in the first step matters, since
 * one message can fit several patterns and the first match wins. Server wording reaches the user
 * only through the "other" case.
 */
import { translate, type TxKeyPath } from "../i18n"

/** What the app knows of a refused request, in the words of the case rather than the server's. */
export type FailureCase =
  | { kind: "blank" | "invalid" | "email"; field?: TxKeyPath }
  | { kind: "tooShort" | "tooLong"; field?: TxKeyPath; count: number }
  | { kind: "emailTaken" | "wrongCredentials" | "unauthorized" }
  | { kind: "throttled"; retryAfter?: number }
  | { kind: "other"; message?: string }

export interface FailureFacts {
  status?: number
  data?: unknown
  /** Seconds, from the answer's Retry-After header. */
  retryAfter?: number
}

export interface FailureContext {
  /** A sign-in with e-mail and password: a refusal means the two do not match. */
  signIn?: boolean
}

// The labels the app shows for the fields the back end names in its messages.
const fieldLabels: Record<string, TxKeyPath> = {
  name: "registerScreen.nameLabel",
  email: "loginScreen.emailFieldLabel",
  password: "loginScreen.passwordFieldLabel",
  phoneNumber: "profileDetail.phone",
  phone_number: "research.phone",
  dateOfBirth: "profileDetail.birthDate",
  domicile: "profileDetail.domicile",
  nik: "profileDetail.nik",
  npwp: "profileDetail.npwp",
  first_name: "research.firstName",
  last_name: "research.lastName",
  company_name: "research.companyName",
  website: "research.website",
  address: "research.address",
  hs_code: "research.hsCode",
  producton_capacity: "research.capacity",
  country_dest: "research.destination",
}

/**
 * Splits at a colon or at white space: "password must be at least 8 characters" gives "password"
 * and the rest. "can't be blank" does not match, since the apostrophe is neither part of a name
 * nor a separator.
 */
const fieldMessage = /^([A-Za-z_][\w.]*)(?::\s*|\s+)(.+)$/

/**
 * The patterns cover the whole text apart from one final full stop, so a longer sentence that
 * merely contains a rule gives undefined.
 */
function ruleCase(rule: string, field?: TxKeyPath): FailureCase | undefined {
  const text = rule.trim().replace(/\.$/, "")
  if (/^(can't be blank|cannot be blank|is required|is empty|must not be empty)$/i.test(text))
    return { kind: "blank", field }
  const short = /^must be at least (\d+) characters?$/i.exec(text)
  if (short) return { kind: "tooShort", field, count: Number(short[1]) }
  const long =
    /^(?:must be at most|may not be longer than|cannot be longer than) (\d+) characters?$/i.exec(
      text,
    )
  if (long) return { kind: "tooLong", field, count: Number(long[1]) }
  if (/^must be a valid e-?mail(?: address)?$/i.test(text)) return { kind: "email", field }
  return undefined
}

/** "name: can't be blank", "password must be at least 8 characters", "can't be blank". */
function fieldCase(message: string): FailureCase | undefined {
  const named = fieldMessage.exec(message)
  const field = named ? fieldLabels[named[1]] : undefined
  // A known field with an unknown rule still becomes "invalid", so its raw message is not shown.
  if (named && field) return ruleCase(named[2], field) ?? { kind: "invalid", field }
  // The whole message is tried first because a bare rule can look like a named one: "must not be
  // empty" splits into "must" and "not be empty". For "colour: must be at least 3 characters" only
  // the second try fits, and the case carries no field.
  return ruleCase(message) ?? (named ? ruleCase(named[2]) : undefined)
}

function waitField(data: unknown): number | undefined {
  if (!data || typeof data !== "object") return undefined
  const record = data as Record<string, unknown>
  // The first usable value wins. Text counts only when it is all digits, so "45" gives 45, while
  // "1.5" or a negative number is passed over.
  for (const value of [record.retry_after, record.retryAfter]) {
    const seconds = typeof value === "string" && /^\d+$/.test(value.trim()) ? Number(value) : value
    if (typeof seconds === "number" && Number.isFinite(seconds) && seconds >= 0) return seconds
  }
  return undefined
}

export function messageOf(data: unknown): string | undefined {
  if (data && typeof data === "object" && "message" in data) {
    const message = (data as { message?: unknown }).message
    // An empty message counts as none.
    if (typeof message === "string" && message) return message
  }
  return undefined
}

/** Which of the app's cases a refusal is: by its status first, then by its message. */
export function failureCase(facts: FailureFacts, context: FailureContext = {}): FailureCase {
  const message = messageOf(facts.data)
  // Status 429 decides whatever the message says. The header's time goes before the body's, even
  // when it is 0.
  if (facts.status === 429)
    return { kind: "throttled", retryAfter: facts.retryAfter ?? waitField(facts.data) }
  // Has to come before `fieldCase`, which would take "email already registered" for an invalid
  // email field.
  if (message && /already (registered|taken|exists|in use)|already has an account/i.test(message))
    return { kind: "emailTaken" }
  if (message && /invalid (e-?mail|credentials)|(wrong|incorrect|invalid) password/i.test(message))
    return { kind: "wrongCredentials" }
  // A crash's stock words are no message for the user.
  if (
    message &&
    /^(internal server error|server error|bad gateway|service unavailable)\.?$/i.test(message)
  )
    return { kind: "other" }
  // Reached only when the message fits none of the patterns above; the words of any other 401 are
  // discarded.
  if (facts.status === 401)
    return context.signIn ? { kind: "wrongCredentials" } : { kind: "unauthorized" }
  // An unrecognised message is kept as written. With no message at all, `caseText` gives
  // undefined.
  return (message && fieldCase(message)) || { kind: "other", message }
}

function waitingTime(seconds: number): string {
  if (seconds < 60) {
    const count = Math.max(1, Math.ceil(seconds))
    return translate(count === 1 ? "formErrors.secondsOne" : "formErrors.secondsMany", { count })
  }
  // Rounds up, so the user is not told to return too early: 61 seconds reads as 2 minutes, 360 as
  // 6.
  const count = Math.ceil(seconds / 60)
  return translate(count === 1 ? "formErrors.minutesOne" : "formErrors.minutesMany", { count })
}

const labelOf = (field: TxKeyPath) => translate(field)

/** The case in the user's language; the server's own words only where no case fits. */
export function caseText(failure: FailureCase): string | undefined {
  switch (failure.kind) {
    case "blank":
    case "invalid":
      // The translation key is built from `kind`, so renaming a kind means renaming its
      // `formErrors` entry too. Without a label there is no field to name, and the text asks for a
      // check of the whole form.
      return failure.field
        ? translate(`formErrors.${failure.kind}`, { name: labelOf(failure.field) })
        : translate("formErrors.checkForm")
    case "tooShort":
    case "tooLong":
      return failure.field
        ? translate(`formErrors.${failure.kind}`, {
            name: labelOf(failure.field),
            count: failure.count,
          })
        : translate("formErrors.checkForm")
    case "email":
      return translate("registerScreen.emailInvalid")
    case "emailTaken":
      return translate("formErrors.emailTaken")
    case "wrongCredentials":
      return translate("formErrors.wrongCredentials")
    case "unauthorized":
      return translate("formErrors.unauthorized")
    case "throttled":
      // A wait of 0 reads like an unknown one, since "try again in 0 seconds" would tell the user
      // nothing.
      return failure.retryAfter === undefined || failure.retryAfter <= 0
        ? translate("formErrors.throttled")
        : translate("formErrors.throttledFor", { time: waitingTime(failure.retryAfter) })
    case "other":
      return failure.message
  }
}
