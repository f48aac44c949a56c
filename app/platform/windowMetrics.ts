import { initialWindowMetrics, type Metrics } from "react-native-safe-area-context"

/** The window's size and safe-area insets before the first frame, as the platform gives them. */
export function readInitialMetrics(): Metrics | null {
  return initialWindowMetrics
}
