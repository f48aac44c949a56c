export { ErrorBoundary } from "./ErrorBoundary"
