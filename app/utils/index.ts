export * from "./format"
export * from "./validate"
