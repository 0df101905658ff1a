export { AddressItemWidget } from './AddressItemWidget.tsx';
export { BackgroundWithLogoWidget } from './BackgroundWithLogoWidget.tsx';
export { CartIconBadgeWidget, cartBadgeText } from './CartIconBadgeWidget.tsx';
export { CurvedBottomClipper } from './CurvedBottomClipper.ts';
export { CustomForm, FormController, useCustomForm, useFormController } from './CustomForm.tsx';
export { CustomSnackbar, CustomSnackbarMode, SNACKBAR_DURATION_MS, SnackbarHost } from './CustomSnackbar.tsx';
export {
  CustomTextField,
  type CustomTextFieldProps,
  type KeyboardType,
  type TextInputAction,
} from './CustomTextField.tsx';
export { DefaultDropdownWidget, type DefaultDropdownWidgetProps } from './DefaultDropdownWidget.tsx';
export { DefaultErrorScreen } from './DefaultErrorScreen.tsx';
export { DialogLoadingWidget } from './DialogLoadingWidget.tsx';
export { HalfCircleLogoWidget } from './HalfCircleLogoWidget.tsx';
export { HtmlContent, htmlToPlainText } from './HtmlContent.tsx';
export { ErrorActionLabels, OUT_OF_HOURS_MESSAGE, overrideNavigationText } from './overrideNavigationText.ts';
export { ShimmerLoading } from './ShimmerLoading.tsx';
export { ShimmerLoadingPromoList } from './ShimmerLoadingPromoList.tsx';
export { Spinner } from './Spinner.tsx';
export { TutorialShowcaseWidget, type TutorialShowcaseWidgetProps } from './TutorialShowcaseWidget.tsx';
