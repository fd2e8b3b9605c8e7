// The section title row of the result and question detail screens: an
// accent bar 5 wide and 20 high, a gap of 10, then the text bold at size 16.
import { kTintColor } from '../../common/constants';

export function buildTitle(text: string) {
  return (
    <div className="build-title">
      <span className="build-title-bar" style={{ background: kTintColor }} />
      <span className="build-title-text">{text}</span>
    </div>
  );
}
