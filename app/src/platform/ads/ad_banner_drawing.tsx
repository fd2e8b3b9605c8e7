/** The drawn banner, loaded only once a banner has been filled. */
import { AdCreative } from './ad_creative';
import './ad_screens.css';

export default function AdBannerDrawing({ slotId, width, height }: { slotId: string; width: number; height: number }) {
  return (
    <div className="ad-banner" data-slot={slotId} style={{ width, height }} role="group" aria-label="广告">
      <AdCreative slotId={slotId} />
    </div>
  );
}
