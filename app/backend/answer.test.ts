import { z } from "zod"

import { lazySchema } from "./answer"

describe("lazySchema", () => {
  it("is built once, when first used, and checks like the schema it stands for", () => {
    const build = jest.fn(() => z.object({ id: z.number().int() }))
    const schema = lazySchema(build)
    expect(build).not.toHaveBeenCalled()

    expect(schema.safeParse({ id: 3 })).toEqual({ success: true, data: { id: 3 } })
    expect(schema.safeParse({ id: "3" }).success).toBe(false)
    expect(build).toHaveBeenCalledTimes(1)
  })

  it("can be a part of other schemas and be chained like its schema", () => {
    const name = lazySchema(() => z.string().catch(""))
    const record = z.object({ name, tags: z.array(name), nick: name.optional() })
    expect(record.parse({ name: 5, tags: ["a", 1] })).toEqual({ name: "", tags: ["a", ""] })
    expect(z.union([z.number(), name]).parse("x")).toBe("x")
    expect(name instanceof z.ZodType).toBe(true)
  })
})
