import { translate } from "../i18n"

const emailPattern =
  /^(?:(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*)|(?:.".+"))@(?:(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(?:(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/

/** Field checker: apply rules in a row, then read `result` ("" when every rule passed). */
export class FieldCheck {
  result = ""

  constructor(
    readonly name: string,
    readonly str: string,
  ) {}

  notEmpty(): this {
    if (this.str === "") this.result = translate("validation.empty", { name: this.name })
    return this
  }

  isEmail(): this {
    if (!emailPattern.test(this.str)) this.result = translate("validation.email", { name: this.name })
    return this
  }

  min(n: number): this {
    if (this.str.length < n) this.result = translate("validation.min", { name: this.name, count: n })
    return this
  }

  max(n: number): this {
    if (this.str.length > n) this.result = translate("validation.max", { name: this.name, count: n })
    return this
  }
}

export function ValidateInput(name: string, value: string): FieldCheck {
  return new FieldCheck(name, typeof value === "string" ? value : String(value ?? ""))
}
