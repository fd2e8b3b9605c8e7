// The mark control's two looks, drawn here rather than taken from the icon
// set: the set's module is shared with the start-up bundle, and every icon
// imported from it anywhere lands there.
const svg = (body: string) => `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>${body}</svg>`;

/** A filled circle with a white check mark; coloured by the icon's colour. */
export const kMarkedIcon = svg(
  "<circle cx='12' cy='12' r='11' fill='currentColor'/><path d='M6.5 12.5l3.5 3.5 7.5-8' fill='none' stroke='white' stroke-width='2.2' stroke-linecap='round' stroke-linejoin='round'/>",
);
/** A plain filled circle. */
export const kUnmarkedIcon = svg("<circle cx='12' cy='12' r='11' fill='currentColor'/>");
