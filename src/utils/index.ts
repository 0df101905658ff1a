export {
  applyFormatters,
  CustomTextFormatter,
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  type TextInputFormatter,
} from './CustomTextFormatter';
export { Debouncer } from './Debouncer';
export { parseIsoDateTime, tryParseIsoDateTime } from './dateTime';
export { mapIndexed } from './mapIndexed';
export { groupThousands, parseDecimal, toCurrency } from './toCurrency';
export { toPrecision } from './toPrecision';
export { Utils } from './Utils';
export {
  phoneValidators,
  Rules,
  runValidators,
  type Validator,
  ValidatorMessages,
  Validators,
} from './validators';
