// A banner's reserved place: always in the layout, marked with its
// placement, whether or not the network fills it.
import { PangleView } from '../../common/pangle_plugin';

export function BannerPlace({ className, placementId, ratio }: { className: string; placementId: string; ratio: number }) {
  return (
    <div className={className} data-placement={placementId}>
      <PangleView placementId={placementId} ratio={ratio} close={false} />
    </div>
  );
}
