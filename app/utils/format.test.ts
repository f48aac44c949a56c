import {
  marketResearchTypeAlias,
  clipAtWord,
  htmlText,
  removeHtml,
  researchTierName,
} from "./format"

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

describe("htmlText", () => {
  it.each([
    [
      "paragraphs keep apart",
      "<p>Meet trade officials.</p><p>Location: Jakarta.</p>",
      "Meet trade officials.\nLocation: Jakarta.",
    ],
    ["a line break between two words", "one<br/>two", "one\ntwo"],
    [
      "list items, each marked",
      "<p>Includes:</p><ul><li>Matching</li><li>Export clinic</li></ul>",
      "Includes:\n\u2022 Matching\n\u2022 Export clinic",
    ],
    ["inline tags and their attributes", '<p class="x">Hi <strong>there</strong></p>', "Hi there"],
    ["an attribute holding a '>'", '<a href="x>y">link</a> here', "link here"],
    [
      "entities",
      "Tea&nbsp;&amp; coffee &lt;3 &#8217;s &#x41; &bogus;",
      "Tea & coffee <3 \u2019s A &bogus;",
    ],
    ["a comparison that is no tag", "1 < 2 and 3 > 2", "1 < 2 and 3 > 2"],
    ["a tag cut off at the end", "Learn to export <b", "Learn to export"],
    ["runs of spaces and empty blocks", "<div>  a \n  b </div><p></p><div>c</div>", "a b\nc"],
  ])("%s", (_case, html, text) => {
    expect(htmlText(html)).toBe(text)
  })

  it("joins the blocks with spaces for a card", () => {
    expect(htmlText("<p>officials.</p><p>Location: Bali</p><ul><li>A</li></ul>", " ")).toBe(
      "officials. Location: Bali \u2022 A",
    )
  })

  it.each([null, undefined, 3])("reads %p as no text", (value) => {
    expect(htmlText(value)).toBe("")
  })
})

describe("clipAtWord", () => {
  it.each([
    ["a text that fits stays whole", "Learn to export", 20, "Learn to export"],
    ["exactly the length stays whole", "abcde", 5, "abcde"],
    [
      "a cut falls at the end of a word",
      "Learn to export coffee beans",
      20,
      "Learn to export\u2026",
    ],
    [
      "a cut just before a space keeps the word",
      "Learn to export coffee",
      16,
      "Learn to export\u2026",
    ],
    [
      "punctuation before the cut goes",
      "Learn, then export, then grow",
      20,
      "Learn, then export\u2026",
    ],
    ["one long word is cut inside", "a".repeat(30), 10, `${"a".repeat(9)}\u2026`],
  ])("%s", (_case, text, max, clipped) => {
    const result = clipAtWord(text, max)
    expect(result).toBe(clipped)
    expect(result.length).toBeLessThanOrEqual(max)
  })
})
