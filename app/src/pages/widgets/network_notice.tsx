// The app's own word for "the network is the problem": where a page or a
// list could not be fetched, this stands in its place with a retry, rather
// than the browser's error page or an empty state that means something else.
import { kTintColor } from '../../common/constants';
import './network_notice.css';

export const kNetworkUnavailableText = '网络不可用，请检查网络后重试';
export const kRetryLabel = '重试';

export function NetworkNotice({ onRetry, className }: { onRetry: () => void; className?: string }) {
  return (
    <div className={className ? `network-notice ${className}` : 'network-notice'} role="alert">
      <img src="assets/images/unfind.png" alt="" />
      <p>{kNetworkUnavailableText}</p>
      <button type="button" className="network-notice-retry" style={{ borderColor: kTintColor }} onClick={onRetry}>
        {kRetryLabel}
      </button>
    </div>
  );
}
