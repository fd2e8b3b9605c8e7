/**
 * The ad SDK's banner view: asks the network for a banner of the configured
 * slot and draws it at the express size, or nothing (no size) when the
 * network has none or fails. The drawing code loads with the first filled
 * banner.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { pangleSdk, runningSystem, type BannerAdConfig } from './ad_sdk';
import { loadAdBannerDrawing } from '../start_chunks';

const AdBannerDrawing = lazy(loadAdBannerDrawing);

export function PangleBannerView({ config, onError }: { config: BannerAdConfig; onError: (error: unknown) => void }) {
  const [filled, setFilled] = useState(false);
  const { slotId, expressSize } = config[runningSystem()];
  useEffect(() => {
    let shown = true;
    pangleSdk()
      .then((sdk) => sdk.loadBannerAd(config))
      .then((result) => {
        if (shown) setFilled(result.code === 0);
      }, onError);
    return () => {
      shown = false;
    };
    // One request per banner view and slot, as a network's view makes.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new config or error handler of the same slot asks nothing new
  }, [slotId]);
  if (!filled) return null;
  return (
    <Suspense fallback={null}>
      <AdBannerDrawing slotId={slotId} width={expressSize.width} height={expressSize.height} />
    </Suspense>
  );
}
