import {
  convertPoint,
  marketResearchTypeAlias,
  removeHtml,
  researchTierName,
  rupiah,
} from "./format"

const nbsp = "\u00a0"

describe("rupiah", () => {
  it.each([
    [150000, `Rp${nbsp}150.000`],
    [1234567, `Rp${nbsp}1.234.567`],
    [0, `Rp${nbsp}0`],
    [2000.4, `Rp${nbsp}2.000`],
    ["150000", `Rp${nbsp}150.000`],
  ])("formats %p as %p", (amount, text) => {
    expect(rupiah(amount)).toBe(text)
  })

  it("puts the sign before the symbol, and drops it when the flag is off", () => {
    expect(rupiah(-5000)).toBe(`-Rp${nbsp}5.000`)
    expect(rupiah(-5000, false)).toBe(`Rp${nbsp}5.000`)
  })
})

describe("convertPoint", () => {
  it.each([
    [250, "250 point"],
    [1500, "1500 point"],
    [0, "0 point"],
    [2.5, "2.50 point"],
    [7.125, "7.13 point"],
    [1.005, "1.00 point"],
  ])("shows %p as %p", (value, text) => {
    expect(convertPoint(value)).toBe(text)
  })
})

describe("removeHtml", () => {
  it.each([
    ["<p>Hello&nbsp;world</p> &amp; more", "Helloworld  more"],
    ["a<br/>b", "ab"],
    ["1 < 2 and 3 > 2", "1  2"],
    ["<>", "<>"],
    ["a < b", "a < b"],
    ['<a href="x>y">link</a>', "link"],
    ["<p\nclass='x'>multi</p>", "multi"],
    ["&NBSP;&lt;", "&NBSP;&lt;"],
  ])("turns %p into %p", (input, output) => {
    expect(removeHtml(input)).toBe(output)
  })
})

describe("research tiers", () => {
  it.each([
    ["free", "Glimpse"],
    ["basic", "Glimpse +"],
    ["advance", "Compass"],
    ["enterprise", "Summit"],
    ["premium", ""],
    ["toString", ""],
  ])("names %p %p", (type, name) => {
    expect(researchTierName(type)).toBe(name)
  })

  it("keeps the table fixed", () => {
    expect(Object.isFrozen(marketResearchTypeAlias)).toBe(true)
  })
})
