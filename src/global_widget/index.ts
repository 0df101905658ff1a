export { AddressItemWidget } from './AddressItemWidget';
export { BackgroundWithLogoWidget } from './BackgroundWithLogoWidget';
export { CartIconBadgeWidget, cartBadgeText } from './CartIconBadgeWidget';
export { CurvedBottomClipper } from './CurvedBottomClipper';
export { CustomForm, FormController, useCustomForm, useFormController } from './CustomForm';
export { CustomSnackbar, CustomSnackbarMode, SNACKBAR_DURATION_MS, SnackbarHost } from './CustomSnackbar';
export {
  CustomTextField,
  type CustomTextFieldProps,
  type KeyboardType,
  type TextInputAction,
} from './CustomTextField';
export { DefaultDropdownWidget, type DefaultDropdownWidgetProps } from './DefaultDropdownWidget';
export { DefaultErrorScreen } from './DefaultErrorScreen';
export { DialogLoadingWidget } from './DialogLoadingWidget';
export { HalfCircleLogoWidget } from './HalfCircleLogoWidget';
export { HtmlContent, htmlToPlainText } from './HtmlContent';
export { ErrorActionLabels, OUT_OF_HOURS_MESSAGE, overrideNavigationText } from './overrideNavigationText';
export { ShimmerLoading } from './ShimmerLoading';
export { ShimmerLoadingPromoList } from './ShimmerLoadingPromoList';
export { TutorialShowcaseWidget, type TutorialShowcaseWidgetProps } from './TutorialShowcaseWidget';
