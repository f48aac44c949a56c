export {
  clipAtWord,
  convertPoint,
  htmlText,
  marketResearchTypeAlias,
  removeHtml,
  researchTierName,
  rupiah,
} from "./format"
export { FieldCheck, ValidateInput, emailShape, fieldLimits } from "./validate"
