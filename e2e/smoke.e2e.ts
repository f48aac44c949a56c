/*
 * Checks that one origin serves both the app and the API: four active courses come back, the page
 * draws some text, and a course picture loads.
 */
import { expect, test } from "./fixtures"

test("the app loads without errors and the API answers on the same origin", async ({
  page,
  api,
}) => {
  const courses = await api.call("GET", "/course/active?page=1&limit=4")
  expect(courses.status).toBe(200)
  expect(courses.body.data).toHaveLength(4)
  expect(courses.body.meta).toMatchObject({ currentPage: 1 })

  const response = await page.goto("/")
  expect(response?.status()).toBe(200)
  await expect(page.locator("#root")).not.toBeEmpty()
  // The app has drawn something a user can read.
  await expect(page.locator("#root")).toContainText(/\S/, { timeout: 20_000 })

  // Uses the address the API gave for the first course, so a wrong picture address in its answer
  // fails here.
  const pictures = await page.request.get(courses.body.data[0].images)
  expect(pictures.headers()["content-type"]).toBe("image/png")
})
