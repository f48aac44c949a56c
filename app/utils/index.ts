export {
  clipAtWord,
  convertPoint,
  htmlText,
  marketResearchTypeAlias,
  removeHtml,
  researchTierName,
  rupiah,
} from "./format"
export { FieldCheck, ValidateInput } from "./validate"
