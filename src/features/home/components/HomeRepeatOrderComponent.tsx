import '../home.css';
import { useMutation } from '@tanstack/react-query';
import { forwardRef } from 'react';
import { gapW16 } from '../../../constants/gaps.tsx';
import type { BaseResponse } from '../../../data/models/BaseResponse.ts';
import type { DashboardResponse } from '../../../data/models/DashboardResponse.ts';
import { CustomSnackbar, CustomSnackbarMode } from '../../../global_widget/CustomSnackbar.tsx';
import { DialogLoadingWidget } from '../../../global_widget/DialogLoadingWidget.tsx';
import { ShimmerLoading } from '../../../global_widget/ShimmerLoading.tsx';
import { useNav } from '../../../navigation/navigation.ts';
import { routes } from '../../../navigation/routes.ts';
import type { AsyncValue } from '../../../state/AsyncValue.ts';
import { failureText } from '../../../state/failure.ts';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { r, w } from '../../../theme/units.ts';
import { HomeProviders } from '../HomeProviders.ts';
import { HomeAssets } from '../homeAssets.ts';

/** The card that puts the last order into the cart again; only there when the dashboard offers it. */
export const HomeRepeatOrderComponent = forwardRef<
  HTMLDivElement,
  { dashboard: AsyncValue<BaseResponse<DashboardResponse>> }
>(function HomeRepeatOrderComponent({ dashboard }, ref) {
  const nav = useNav();
  const repeatOrder = useMutation(HomeProviders.repeatOrder());

  const repeat = () =>
    repeatOrder.mutate(undefined, {
      onSuccess: () => nav.push(routes.cart.href()),
      onError: (error) => CustomSnackbar.show(CustomSnackbarMode.error, failureText(error)),
    });

  const offered = dashboard.kind === 'data' && dashboard.value?.data?.is_repeat_order === 1;
  return (
    <div ref={ref}>
      {/* A shop that orders daily nearly always has a last order: its place is held while the
          dashboard loads, so the sections below do not jump down when the card arrives. */}
      {dashboard.kind === 'loading' && (
        <div style={{ padding: `0 ${w(16)}` }}>
          <ShimmerLoading width="100%" height={`calc(${w(100)} * 210 / 300)`} radius={5} />
        </div>
      )}
      {offered && (
        <div style={{ padding: `0 ${w(16)}` }}>
          <button
            type="button"
            className="tk-home-card tk-home-repeat"
            style={{ borderRadius: r(5) }}
            onClick={repeat}
          >
            {/* Sized before it loads (the picture is 300 × 210), so the page below does not move. */}
            <img
              src={HomeAssets.repeatOrder}
              alt=""
              style={{ width: w(100), aspectRatio: '300 / 210', display: 'block' }}
            />
            <span style={{ ...AppTheme.subTitleLight, flex: 1, textAlign: 'center' }}>
              Ulangi Pesanan Terakhir
            </span>
            <img src={HomeAssets.repeat} alt="" style={{ width: w(16), height: w(16) }} />
            {gapW16}
          </button>
        </div>
      )}
      <DialogLoadingWidget isOpen={repeatOrder.isPending} />
    </div>
  );
});
