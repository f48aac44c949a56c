import { type Message, messageText, translate, type TxKeyPath } from "../i18n"

const emailPattern =
  /^(?:(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*)|(?:.".+"))@(?:(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(?:(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/

/** The address shape of the sign-in and registration forms: name, "@", domain with a dot. */
export const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

const phoneCharacters = /^\+?[\d\s\-().]+$/
const websitePattern =
  /^(?:https?:\/\/)?(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}(?::\d{1,5})?(?:[/?#]\S*)?$/i
const hsCodeCharacters = /^\d[\d.\s]*$/

const digitCount = (text: string) => text.replace(/\D/g, "").length

/** The longest (and shortest) values the back end takes, in UTF-16 code units. */
export const fieldLimits = {
  name: 100,
  email: 200,
  passwordMin: 8,
  password: 200,
  phone: 30,
  domicile: 200,
  nik: 50,
  npwp: 50,
  /** Each answer of the order forms (questionnaire, exhibitor). */
  answer: 500,
} as const

/**
 * Field checker: apply rules in a row, then read `problem` (the last failing rule's message,
 * none when every rule passed) or `result`, its words in the current language. A rule may be
 * given the key of its own message.
 */
export class FieldCheck {
  problem: Message | undefined = undefined

  constructor(
    /** The field's name in the messages: its words, or its label's message. */
    readonly name: string | Message,
    readonly str: string,
  ) {}

  get result(): string {
    return messageText(translate, this.problem)
  }

  private fail(tx: TxKeyPath, count?: number): this {
    this.problem = {
      tx,
      options: count === undefined ? { name: this.name } : { name: this.name, count },
    }
    return this
  }

  notEmpty(tx: TxKeyPath = "validation.empty"): this {
    return this.str === "" ? this.fail(tx) : this
  }

  /** Unlike `notEmpty`, spaces alone count as nothing. */
  notBlank(tx: TxKeyPath = "validation.empty"): this {
    return this.str.trim() === "" ? this.fail(tx) : this
  }

  isEmail(tx: TxKeyPath = "validation.email"): this {
    return emailPattern.test(this.str) ? this : this.fail(tx)
  }

  min(n: number, tx: TxKeyPath = "validation.min"): this {
    return this.str.length < n ? this.fail(tx, n) : this
  }

  max(n: number, tx: TxKeyPath = "validation.max"): this {
    return this.str.length > n ? this.fail(tx, n) : this
  }

  /** Digits with an optional leading "+", spaces, dashes, dots or brackets; 6 to 15 digits. */
  isPhone(tx: TxKeyPath = "validation.phone"): this {
    const digits = digitCount(this.str)
    return phoneCharacters.test(this.str) && digits >= 6 && digits <= 15 ? this : this.fail(tx)
  }

  /** A host name with a dot (the scheme may be left out), and an optional path. */
  isWebsite(tx: TxKeyPath = "validation.website"): this {
    return websitePattern.test(this.str.trim()) ? this : this.fail(tx)
  }

  /** A Harmonized System code: 4 to 10 digits, which may be grouped by dots or spaces. */
  isHsCode(tx: TxKeyPath = "validation.hsCode"): this {
    const text = this.str.trim()
    const digits = digitCount(text)
    return hsCodeCharacters.test(text) && digits >= 4 && digits <= 10 ? this : this.fail(tx)
  }
}

export function ValidateInput(name: string | Message, value: string): FieldCheck {
  return new FieldCheck(name, typeof value === "string" ? value : String(value ?? ""))
}
