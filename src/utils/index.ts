export {
  applyFormatters,
  CustomTextFormatter,
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  type TextInputFormatter,
} from './CustomTextFormatter.ts';
export { Debouncer } from './Debouncer.ts';
export {
  DAY_MONTH_YEAR,
  formatIndonesianDate,
  parseIsoDateTime,
  tryParseIndonesianDate,
  tryParseIsoDateTime,
} from './dateTime.ts';
export { mapIndexed } from './mapIndexed.ts';
export { groupThousands, parseDecimal, toCurrency } from './toCurrency.ts';
export { toPrecision } from './toPrecision.ts';
export { Utils } from './Utils.ts';
export {
  phoneValidators,
  Rules,
  runValidators,
  type Validator,
  ValidatorMessages,
  Validators,
} from './validators.ts';
