import { act } from "@testing-library/react-native"

import { changeLanguage } from "../app/i18n"

/** Runs `check` with the app switched to `tag`, and switches back to English after it, also when it fails. */
export async function whileInLanguage(tag: string, check: () => void | Promise<void>) {
  await act(() => changeLanguage(tag))
  try {
    await check()
  } finally {
    await act(() => changeLanguage("en-US"))
  }
}
