export { clipAtWord, htmlText, researchTierName } from "./format"
export { ValidateInput, emailShape, fieldLimits } from "./validate"
