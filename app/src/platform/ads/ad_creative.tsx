/**
 * The simulated network's placeholder creative: a calm picture (sky, sun,
 * hills, an open book) and one line of text, labelled "广告". Nothing in it
 * moves, blinks or imitates a system dialog.
 */
const kLines = ['每天读一本好书，快乐成长', '多到户外走走，亲近大自然', '认真书写，字字工整', '早睡早起，身体棒棒'];

/** The same slot always shows the same line. */
export function creativeLine(slotId: string): string {
  let h = 0;
  for (const c of slotId) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return kLines[h % kLines.length];
}

export function AdLabel() {
  return <span className="ad-label">广告</span>;
}

export function AdPicture() {
  return (
    <svg className="ad-picture" viewBox="0 0 600 300" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
      <defs>
        <linearGradient id="ad-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#cfe8f6" />
          <stop offset="1" stopColor="#fdf6e4" />
        </linearGradient>
      </defs>
      <rect width="600" height="300" fill="url(#ad-sky)" />
      <circle cx="480" cy="80" r="42" fill="#fbe3a1" />
      <path d="M0 230 Q150 150 300 220 T600 200 V300 H0 Z" fill="#b9dcb0" />
      <path d="M0 260 Q200 200 380 250 T600 240 V300 H0 Z" fill="#9acb94" />
      <g transform="translate(230 150)">
        <path d="M0 10 Q35 -4 70 10 V70 Q35 56 0 70 Z" fill="#ffffff" stroke="#e6ae6c" strokeWidth="3" />
        <path d="M70 10 Q105 -4 140 10 V70 Q105 56 70 70 Z" fill="#ffffff" stroke="#e6ae6c" strokeWidth="3" />
        <path d="M12 28 H58 M12 42 H58 M82 28 H128 M82 42 H128" stroke="#d9c8a8" strokeWidth="3" strokeLinecap="round" />
      </g>
    </svg>
  );
}

/** A creative filling its box: the picture, the line and the label (unless its frame carries one). */
export function AdCreative({ slotId, labelled = true }: { slotId: string; labelled?: boolean }) {
  return (
    <div className="ad-creative">
      <AdPicture />
      <div className="ad-creative-line">{creativeLine(slotId)}</div>
      {labelled && <AdLabel />}
    </div>
  );
}
