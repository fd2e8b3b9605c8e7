// The accessibility audit of one screen as it stands: axe's serious and
// critical findings, the controls without a Chinese accessible name, and the
// touch targets under 44 × 44. Text of too low a contrast is kept apart,
// named by element and colours, so that a caller can hold it to the known
// list of colours the product fixes while any other still fails.
import AxeBuilder from '@axe-core/playwright';
import type { Frame, Page } from '@playwright/test';
import sharp from 'sharp';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

export interface ScreenAudit {
  /** Serious and critical findings other than contrast: "rule: element — what is wrong". */
  findings: string[];
  /** Text under its contrast minimum, once per text and colours: "text (foreground on background)". */
  lowContrast: string[];
  /** Text whose contrast axe could not work out: "text: why". */
  undetermined: string[];
  /** Controls whose accessible name has no Chinese character: 'role "name"'. */
  unnamed: string[];
  /** Controls smaller than 44 × 44: 'element "name" W×H'. */
  smallTargets: string[];
}

export const kMinTarget = 44;

const kSeriousImpacts = new Set(['serious', 'critical']);

/** Roles a pupil can act on; each needs a name a Chinese reader understands. */
const kControlRoles = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'tab',
  'checkbox',
  'radio',
  'switch',
  'combobox',
  'menuitem',
  'option',
  'slider',
  'spinbutton',
]);

const kHan = /\p{Script=Han}/u;

/**
 * A picture under text, where axe cannot tell the background. The text is
 * checked over plain colours in its place instead: the picture's lightest
 * and its darkest colour, or bounds of them.
 */
export interface TextOverPicture {
  /** The element whose background stands in for the picture. */
  holder: string;
  /** What draws the picture, hidden meanwhile; none when it is the holder's own background image. */
  picture?: string;
  lightest: string;
  darkest: string;
}

/** Bounds of an image's colours, over white where it is transparent: the channels' least and greatest values. */
export async function colourBounds(file: string): Promise<Pick<TextOverPicture, 'lightest' | 'darkest'>> {
  const { channels } = await sharp(file).flatten({ background: '#ffffff' }).stats();
  const hex = (values: number[]) => `#${values.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return { lightest: hex(channels.slice(0, 3).map((c) => c.max)), darkest: hex(channels.slice(0, 3).map((c) => c.min)) };
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function nodeText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 40);
}

function lowContrastOf(results: Result[]): string[] {
  return results
    .filter((r) => r.id === 'color-contrast')
    .flatMap((r) =>
      r.nodes.map((node) => {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        return `${nodeText(node.html) || node.target.join(' ')} (${data.fgColor} on ${data.bgColor})`;
      }),
    );
}

/** Runs `audit` with every picture of `pictures` replaced by its lightest or its darkest colour. */
async function withBackdrops<T>(
  page: Page,
  pictures: TextOverPicture[],
  shade: 'lightest' | 'darkest',
  audit: () => Promise<T>,
): Promise<T> {
  if (pictures.length === 0) return audit();
  const rules = pictures.map(
    (p) => `${p.picture ? `${p.picture} { display: none !important; } ` : ''}${p.holder} { background: ${p[shade]} !important; }`,
  );
  // A constructed sheet, not a <style> element: the app's policy admits only the styles it knows by hash.
  const sheet = await page.evaluateHandle((text) => {
    const added = new CSSStyleSheet();
    added.replaceSync(text);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, added];
    return added;
  }, rules.join('\n'));
  try {
    return await audit();
  } finally {
    await sheet.evaluate((added) => {
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== added);
    });
  }
}

/**
 * One whole audit with the pictures under text at their lightest (nothing
 * but those texts changes with them), then their texts' contrast again with
 * the pictures at their darkest.
 */
async function axeFindings(
  page: Page,
  pictures: TextOverPicture[],
): Promise<Pick<ScreenAudit, 'findings' | 'lowContrast' | 'undetermined'>> {
  const shown: TextOverPicture[] = [];
  for (const p of pictures) if ((await page.locator(p.holder).count()) > 0) shown.push(p);
  const results = await withBackdrops(page, shown, 'lightest', () => new AxeBuilder({ page }).analyze());
  const findings = results.violations
    .filter((v) => v.id !== 'color-contrast' && kSeriousImpacts.has(v.impact ?? ''))
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')} — ${node.failureSummary?.replace(/\s+/g, ' ') ?? v.help}`));
  const lowContrast = lowContrastOf(results.violations);
  const undetermined = unjudgedContrast(results.incomplete);
  if (shown.length > 0) {
    const dark = await withBackdrops(page, shown, 'darkest', () =>
      shown.reduce((builder, p) => builder.include(p.holder), new AxeBuilder({ page }).withRules(['color-contrast'])).analyze(),
    );
    lowContrast.push(...lowContrastOf(dark.violations));
    undetermined.push(...unjudgedContrast(dark.incomplete));
  }
  return { findings, lowContrast: [...new Set(lowContrast)].sort(), undetermined: [...new Set(undetermined)].sort() };
}

/** Text axe could not judge, less text hidden beneath another element, which nobody sees. */
function unjudgedContrast(incomplete: Result[]): string[] {
  return incomplete
    .filter((r) => r.id === 'color-contrast')
    .flatMap((r) => r.nodes)
    .filter((node) => (node.any[0]?.data as { messageKey?: string } | undefined)?.messageKey !== 'bgOverlap')
    .map((node) => `${nodeText(node.html) || node.target.join(' ')}: ${node.any[0]?.message ?? ''}`);
}

interface AXValue {
  value?: unknown;
}
interface AXNode {
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
}

/** Every control of the page and its frames, from the browser's own accessibility tree. */
async function unnamedControls(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { frameTree } = (await session.send('Page.getFrameTree')) as { frameTree: FrameTreeNode };
    const frameIds: string[] = [];
    const walk = (node: FrameTreeNode) => {
      frameIds.push(node.frame.id);
      for (const child of node.childFrames ?? []) walk(child);
    };
    walk(frameTree);
    const unnamed: string[] = [];
    for (const frameId of frameIds) {
      const { nodes } = (await session.send('Accessibility.getFullAXTree', { frameId })) as { nodes: AXNode[] };
      for (const node of nodes) {
        const role = String(node.role?.value ?? '');
        if (node.ignored || !kControlRoles.has(role)) continue;
        const name = String(node.name?.value ?? '');
        if (!kHan.test(name)) unnamed.push(`${role} "${name}"`);
      }
    }
    return unnamed;
  } finally {
    await session.detach();
  }
}
interface FrameTreeNode {
  frame: { id: string };
  childFrames?: FrameTreeNode[];
}

/**
 * The shown controls of a frame smaller than 44 × 44. A native field inside
 * a field host (the search tab's field, Ionic's field elements) is measured
 * by that host, which takes its taps. Links inside running text (HTML from the content service, the
 * policy) are exempt, as they are from the usual target-size rules.
 */
function smallTargetsIn(frame: Frame): Promise<string[]> {
  return frame.evaluate((min) => {
    const controls =
      'a[href], button, input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], ' +
      'ion-back-button, ion-item[button], ion-item-option, ion-button';
    const fieldHosts = '.search-field, ion-input, ion-textarea';
    const inRunningText = '.html-view a';
    const measured = new Set<Element>();
    const small: string[] = [];
    for (const found of document.querySelectorAll(controls)) {
      if (found.matches(inRunningText)) continue;
      const control = found.closest(fieldHosts) ?? found;
      if (measured.has(control)) continue;
      measured.add(control);
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent?.replace(/\s+/g, ' ').trim().slice(0, 20) ?? '';
      const tag = control.tagName.toLowerCase() + (control.classList.length > 0 ? `.${control.classList[0]}` : '');
      small.push(`${tag} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return small;
  }, kMinTarget);
}

export async function auditScreen(page: Page, pictures: TextOverPicture[] = []): Promise<ScreenAudit> {
  const { findings, lowContrast, undetermined } = await axeFindings(page, pictures);
  const unnamed = await unnamedControls(page);
  const smallTargets: string[] = [];
  for (const frame of page.frames()) smallTargets.push(...(await smallTargetsIn(frame)));
  return { findings, lowContrast, undetermined, unnamed, smallTargets };
}
