import { keepPreviousData, useQuery } from "@tanstack/react-query"
import * as v from "valibot"

import { looseRecord, record } from "./answer"
import { apiHandler } from "./apiHandler"

/** One free consultation time of an expert. */
export interface ScheduleSlot {
  id: number
  available_time: string
  /** What this time costs, in rupiah, where the back end prices each time. */
  price?: number
}

const slotSchema = looseRecord({
  id: v.pipe(v.number(), v.safeInteger()),
  available_time: v.pipe(
    v.string(),
    v.check((text) => !Number.isNaN(new Date(text).getTime())),
  ),
  price: v.fallback(v.optional(v.pipe(v.number(), v.finite(), v.minValue(0))), undefined),
})

/** The slots of a reply; entries without an id or a readable time are dropped. */
export function parseSchedule(body: unknown): ScheduleSlot[] {
  const parsed = v.safeParse(record({ data: v.array(v.unknown()) }), body)
  if (!parsed.success) throw new Error("Malformed schedule")
  return parsed.output.data.flatMap((entry) => {
    const slot = v.safeParse(slotSchema, entry)
    if (!slot.success) return []
    const { id, available_time, price } = slot.output
    return [price === undefined ? { id, available_time } : { id, available_time, price }]
  })
}

type Argument = number | string | null | undefined

const given = (value: Argument) =>
  value !== undefined && value !== null && value !== 0 && value !== ""

/** "/expert-schedule?" followed by "name=value&" for each argument given, in this order. */
export function schedulePath(expertId?: Argument, month?: Argument, year?: Argument): string {
  let path = "/expert-schedule?"
  if (given(expertId)) path += `expertId=${encodeURIComponent(String(expertId))}&`
  if (given(month)) path += `month=${encodeURIComponent(String(month))}&`
  if (given(year)) path += `year=${encodeURIComponent(String(year))}&`
  return path
}

export async function getSchedule(
  expertId?: Argument,
  month?: Argument,
  year?: Argument,
): Promise<ScheduleSlot[]> {
  const response = await apiHandler.get(schedulePath(expertId, month, year))
  return parseSchedule(response.data)
}

export const scheduleKeys = {
  all: ["expert-schedule"] as const,
  month: (expertId: number, month: number, year: number) =>
    ["expert-schedule", expertId, year, month] as const,
}

/** The free times of one expert in one month; the previous month's stay while the next loads. */
export function useScheduleQuery(expertId: number, month: number, year: number) {
  return useQuery({
    queryKey: scheduleKeys.month(expertId, month, year),
    queryFn: () => getSchedule(expertId, month, year),
    placeholderData: keepPreviousData,
  })
}
