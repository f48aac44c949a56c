export { ErrorBoundary, type ErrorBoundaryProps, isErrorBoundaryEnabled } from "./ErrorBoundary"
export { ErrorDetails, type ErrorDetailsProps } from "./ErrorDetails"
