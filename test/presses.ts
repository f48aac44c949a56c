import { fireEvent } from "@testing-library/react-native"

type Pressable = Parameters<typeof fireEvent.press>[0]

/** A press a person makes after a pause: past the double-tap time of the press before it. */
export async function pressLater(element: Pressable, pauseMs = 1000): Promise<void> {
  const now = Date.now()
  const clock = jest.spyOn(Date, "now").mockReturnValue(now + pauseMs)
  try {
    await fireEvent.press(element)
  } finally {
    clock.mockRestore()
  }
}
