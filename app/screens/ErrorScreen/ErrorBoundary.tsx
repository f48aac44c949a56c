import { Component, type ErrorInfo, type ReactNode } from "react"

import { ErrorDetails } from "./ErrorDetails"
import type { CatchErrorsConfig } from "../../config"
import { logger } from "../../platform/logger"

export interface ErrorBoundaryProps {
  /** "always" and "prod" turn the boundary on; any other value leaves errors to the platform. */
  catchErrors: CatchErrorsConfig
  children?: ReactNode
}

interface ErrorBoundaryState {
  error: Error | null
  errorInfo: ErrorInfo | null
}

export function isErrorBoundaryEnabled(catchErrors: CatchErrorsConfig): boolean {
  return catchErrors === "always" || catchErrors === "prod"
}

/** Replaces the whole screen tree by the error screen when drawing it raises an error. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { error: null, errorInfo: null }

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { error: toError(error) }
  }

  override componentDidCatch(error: unknown, errorInfo: ErrorInfo) {
    if (!this.isEnabled()) return
    logger.captureError(error, "error screen", {
      componentStack: errorInfo.componentStack?.trim() ?? "",
    })
    this.setState({ errorInfo })
  }

  // Redraw only when the stored error (or where it arose) changes.
  override shouldComponentUpdate(_nextProps: ErrorBoundaryProps, nextState: ErrorBoundaryState) {
    return nextState.error !== this.state.error || nextState.errorInfo !== this.state.errorInfo
  }

  resetError = () => {
    this.setState({ error: null, errorInfo: null })
  }

  isEnabled(): boolean {
    return isErrorBoundaryEnabled(this.props.catchErrors)
  }

  override render() {
    const { error, errorInfo } = this.state
    if (!error) return this.props.children
    // Switched off: hand the error on to the platform's own handling.
    if (!this.isEnabled()) throw error
    return <ErrorDetails error={error} errorInfo={errorInfo} onReset={this.resetError} />
  }
}

function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value))
}
