import { type Message, messageText, translate } from "../i18n"

const emailPattern =
  /^(?:(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*)|(?:.".+"))@(?:(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(?:(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/

/**
 * Field checker: apply rules in a row, then read `problem` (the last failing rule's message,
 * none when every rule passed) or `result`, its words in the current language.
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

  notEmpty(): this {
    if (this.str === "") this.problem = { tx: "validation.empty", options: { name: this.name } }
    return this
  }

  isEmail(): this {
    if (!emailPattern.test(this.str)) this.problem = { tx: "validation.email", options: { name: this.name } }
    return this
  }

  min(n: number): this {
    if (this.str.length < n) this.problem = { tx: "validation.min", options: { name: this.name, count: n } }
    return this
  }

  max(n: number): this {
    if (this.str.length > n) this.problem = { tx: "validation.max", options: { name: this.name, count: n } }
    return this
  }
}

export function ValidateInput(name: string | Message, value: string): FieldCheck {
  return new FieldCheck(name, typeof value === "string" ? value : String(value ?? ""))
}
