// The order-placed screen: the shop's message, the thanks and the order's
// name, which opens the order detail. Back and "continueShopping" start a new
// main shell.
import { AppSizes, useAppSizes } from '../../../constants/app_constants.ts';
import { getOrderDetailDataMap } from '../../../constants/arguments_map.ts';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import type { PlaceOrderModel } from '../../../models/index.ts';
import { useBackGuard, useNavigator, removeEveryRoute } from '../../../platform/navigator/index.ts';

export function PlaceOrderScreen({ placeOrderModel }: { placeOrderModel: PlaceOrderModel }) {
  // Sizes drawn from the screen's width and height follow a rotation or a resized window.
  useAppSizes();
  const t = useTranslate();
  const navigator = useNavigator();
  const toShell = () => void navigator.pushNamedAndRemoveUntil('navigationBar', removeEveryRoute);
  useBackGuard(() => {
    toShell();
    return true;
  });
  return (
    <div className="place-order" role="main">
      <div className="place-order__card" style={{ minHeight: AppSizes.height / 3, width: `min(${AppSizes.width - 50}px, 100% - 16px)` }}>
        <h1 className="place-order__message text-headline-small">{placeOrderModel.message ?? ''}</h1>
        <p className="place-order__message text-title-medium">{t('thanksForPurchase')}</p>
        <p className="place-order__message text-title-medium">
          {`${t('yourOrderIs')} `}
          <button
            type="button"
            className="place-order__order"
            onClick={() => void navigator.pushNamed('orderDetails', getOrderDetailDataMap(placeOrderModel.url ?? '', { fromOrderList: false }))}
          >
            <bdi>{placeOrderModel.name ?? ''}</bdi>
          </button>
        </p>
        <button type="button" className="place-order__continue" style={{ width: AppSizes.width / 1.5 }} onClick={toShell}>
          {t('continueShopping')}
        </button>
      </div>
    </div>
  );
}
