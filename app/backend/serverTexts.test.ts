/*
 * Checks the sentence a user reads for a refused request, in English and in Indonesian. Each row
 * of the table holds a name, an error shaped like a back-end refusal and the two expected texts,
 * and one test body runs them all. The later tests cover the sign-in context and the errors that
 * yield the server's own words or nothing.
 */
import { changeLanguage } from "../i18n"
import { ApiError, failureMessage } from "./apiHandler"

/**
 * `retryAfter` is left out, not set to undefined, when no header time is given, so the two
 * throttled rows without it rely on the body alone.
 */
const refusal = (status: number, data: unknown, retryAfter?: number) =>
  new ApiError("refused", { status, data, ...(retryAfter === undefined ? {} : { retryAfter }) })

const said = (message: string) => ({ message })

// What the stand-in back end and the platform's documented answers say, and what the user reads.
const cases: [string, ApiError, string, string][] = [
  [
    "blank name",
    refusal(400, said("name: can't be blank")),
    "Name can't be blank",
    "Nama wajib diisi",
  ],
  [
    "short password",
    refusal(400, said("password: must be at least 8 characters")),
    "Password must be at least 8 characters",
    "Kata Sandi minimal 8 karakter",
  ],
  [
    "long domicile",
    refusal(400, said("domicile: must be at most 200 characters")),
    "Domicile can have at most 200 characters",
    "Domisili paling banyak 200 karakter",
  ],
  [
    "missing field",
    refusal(400, said("email is required")),
    "Email can't be blank",
    "Email wajib diisi",
  ],
  [
    "malformed address",
    refusal(400, said("email: must be a valid email address")),
    "Email is not valid",
    "Format email tidak valid",
  ],
  [
    "taken address",
    refusal(409, said("Email already registered")),
    "Email already registered",
    "Email ini sudah terdaftar. Silakan masuk dengan email tersebut.",
  ],
  [
    "wrong password",
    refusal(401, said("Invalid email or password")),
    "Invalid email or password",
    "Email atau kata sandi salah",
  ],
  [
    "throttled, with Retry-After",
    refusal(429, said("Too many sign-in attempts, try again later"), 360),
    "Too many sign-in attempts. Try again in 6 minutes.",
    "Terlalu banyak percobaan masuk. Coba lagi dalam 6 menit.",
  ],
  [
    "throttled, with a field of seconds",
    refusal(429, { message: "slow down", retry_after: "45" }),
    "Too many sign-in attempts. Try again in 45 seconds.",
    "Terlalu banyak percobaan masuk. Coba lagi dalam 45 detik.",
  ],
  [
    "throttled, no time given",
    refusal(429, undefined),
    "Too many sign-in attempts. Try again in a few minutes.",
    "Terlalu banyak percobaan masuk. Coba lagi beberapa menit lagi.",
  ],
  [
    "refused token",
    refusal(401, said("Unauthorized")),
    "Please sign in again to go on.",
    "Silakan masuk kembali untuk melanjutkan.",
  ],
  [
    "a rule of an unknown field",
    refusal(400, said("colour: must be at least 3 characters")),
    "Some of the details are not right. Please check the form and try again.",
    "Ada data yang belum sesuai. Periksa kembali formulir lalu coba lagi.",
  ],
]

describe("failureMessage", () => {
  // Each table case ends in Indonesian, so without this reset the English expectation of the next
  // one would fail.
  afterEach(() => changeLanguage("en-US"))

  // The same error object is read twice, which shows that the text is chosen when asked for and
  // not when the error is built. The 360 seconds of the Retry-After row become 6 minutes, while
  // the text "45" in a body stays in seconds.
  it.each(cases)("tells a %s in the user's language", async (_case, error, english, indonesian) => {
    expect(failureMessage(error)).toBe(english)
    await changeLanguage("id-ID")
    expect(failureMessage(error)).toBe(indonesian)
  })

  it("reads a refusal of a sign-in as wrong credentials, whatever its words", () => {
    // The same refusal without `signIn` asks the user to sign in again, as the "refused token" row
    // expects.
    const refused = refusal(401, said("Unauthorized"))
    expect(failureMessage(refused, { signIn: true })).toBe("Invalid email or password")
  })

  it("passes an unknown message as written, and says nothing for a crash or no answer", () => {
    // "Insufficient Balance" has the form of a field name and a rule, but neither part is known,
    // so the message comes through unchanged.
    expect(failureMessage(refusal(400, said("Insufficient Balance")))).toBe("Insufficient Balance")
    expect(failureMessage(refusal(500, said("Internal server error")))).toBeUndefined()
    // Without a status or a body there is nothing to sort, and the error's own text is not shown.
    expect(failureMessage(new ApiError("Network request failed"))).toBeUndefined()
  })
})
