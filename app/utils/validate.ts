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
    if (this.str === "") this.result = `${this.name} is empty`
    return this
  }

  isEmail(): this {
    if (!emailPattern.test(this.str)) this.result = `${this.name} is not valid email`
    return this
  }

  min(n: number): this {
    if (this.str.length < n) this.result = `${this.name} is have minimum ${n} character`
    return this
  }

  max(n: number): this {
    if (this.str.length > n) this.result = `${this.name} is have maximum ${n} character`
    return this
  }
}

export function ValidateInput(name: string, value: string): FieldCheck {
  return new FieldCheck(name, typeof value === "string" ? value : String(value ?? ""))
}
