export { clipAtWord, htmlText, researchTierName, rupiah } from "./format"
export { ValidateInput, emailShape, fieldLimits } from "./validate"
