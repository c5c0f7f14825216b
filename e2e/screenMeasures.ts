// Measures of a finished screen, taken in the page: hit areas of controls,
// text size, visible labels of fields, and where each text sits, so its
// contrast can be read against the pixels really behind it.
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { atRest } from './browser.ts';

export interface Finding {
  measure: 'hit area' | 'stray hit area' | 'out of reach' | 'contrast' | 'text size' | 'label' | 'name' | 'landmark' | 'sideways scroll';
  what: string;
  value: string;
}

interface TextSample {
  what: string;
  /** Text colours (several for gradient text), alpha already multiplied by the ancestors' opacity. */
  colors: Array<[number, number, number, number]>;
  large: boolean;
  box: { x: number; y: number; width: number; height: number };
}


const HIT = 44;

/**
 * Measured in the page itself. `controls`: hit areas, labels and sideways scroll at the
 * screen's own size; `texts`: text sizes, and each text's colour and box for the contrast reading;
 * `reach`: the actions of table rows, drawn whole inside the screen and their list.
 */
function measureInPage([hit, part]: [number, 'controls' | 'texts' | 'reach']): { findings: Finding[]; texts: TextSample[] } {
  const findings: Finding[] = [];
  const texts: TextSample[] = [];
  const describe = (element: Element): string => {
    const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''} "${name}"`;
  };
  const visible = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    if (box.width < 2 || box.height < 2) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none' && element.checkVisibility({ opacityProperty: true });
  };
  const hidden = (element: Element): boolean => element.closest('[aria-hidden="true"], [inert]') !== null;
  // Computed colours may come as oklab or color(); a painted pixel gives them in sRGB.
  const paint = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  const rgba = (color: string): [number, number, number, number] => {
    paint.clearRect(0, 0, 1, 1);
    paint.fillStyle = color;
    paint.fillRect(0, 0, 1, 1);
    const [r, g, b, a] = paint.getImageData(0, 0, 1, 1).data;
    return [r!, g!, b!, a! / 255];
  };

  if (part === 'reach') {
    // A row's actions are reachable as drawn: nothing to scroll sideways, nothing cut by the list's box.
    const width = document.documentElement.clientWidth;
    for (const control of document.querySelectorAll<HTMLElement>('table :is(a[href], button, input, select, [role=button])')) {
      if (!visible(control) || hidden(control)) continue;
      const box = control.getBoundingClientRect();
      let cut = box.left < 0 || box.right > width;
      for (let ancestor = control.parentElement; ancestor && !cut; ancestor = ancestor.parentElement) {
        if (getComputedStyle(ancestor).overflowX === 'visible') continue;
        const frame = ancestor.getBoundingClientRect();
        cut = box.left < frame.left - 1 || box.right > frame.right + 1;
      }
      if (cut) findings.push({ measure: 'out of reach', what: describe(control), value: `${Math.round(box.left)}–${Math.round(box.right)} of ${width}px` });
    }
    return { findings, texts };
  }

  if (part === 'texts') {
    // Text: size, and where it sits for the contrast reading.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (!text || !parent || !visible(parent) || parent.closest('svg, script, style, noscript')) continue;
      range.selectNodeContents(node);
      // A text cut by a box that clips (an ellipsis, a scroller) is read where it shows.
      const box = DOMRect.fromRect(range.getBoundingClientRect());
      for (let clip: Element | null = parent; clip; clip = clip.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(clip);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const frame = clip.getBoundingClientRect();
        const left = Math.max(box.left, frame.left);
        const top = Math.max(box.top, frame.top);
        box.width = Math.min(box.right, frame.right) - left;
        box.height = Math.min(box.bottom, frame.bottom) - top;
        box.x = left;
        box.y = top;
        if (box.width < 1 || box.height < 1) break;
      }
      if (box.width < 1 || box.height < 1) continue;
      const style = getComputedStyle(parent);
      const size = parseFloat(style.fontSize);
      const what = `"${text.slice(0, 40)}" in ${parent.tagName.toLowerCase()}`;
      if (size < 12) findings.push({ measure: 'text size', what, value: `${size}px` });
      if (hidden(parent) || parent.closest(':disabled, [aria-disabled="true"]')) continue;
      // Gradient text is painted by its background: every stop of it must read.
      const clipped = style.backgroundClip === 'text' || style.getPropertyValue('-webkit-background-clip') === 'text';
      // Painted by its background, it would stay in the picture of the ground.
      if (clipped) parent.dataset.measureClipped = '';
      const stops = clipped ? (style.backgroundImage.match(/(rgba?|oklab|oklch|color)\([^)]*\)|#[0-9a-f]{3,8}/gi) ?? []) : [style.color];
      let opacity = 1;
      for (let element: Element | null = parent; element; element = element.parentElement) opacity *= Number(getComputedStyle(element).opacity);
      const weight = Number(style.fontWeight);
      texts.push({
        what,
        colors: stops.map((stop) => {
          const [r, g, b, a] = rgba(stop);
          return [r, g, b, a * opacity];
        }),
        large: size >= 24 || (size >= 18.66 && weight >= 700),
        box: { x: box.left, y: box.top, width: box.width, height: box.height },
      });
    }
    // Placeholders are text too.
    for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]')) {
      if (!visible(field) || hidden(field) || field.value) continue;
      const color = getComputedStyle(field, '::placeholder').color;
      const [r, g, b, a] = rgba(color);
      const box = field.getBoundingClientRect();
      const inner = { x: box.left + 16, y: box.top + box.height / 2 - 6, width: Math.min(40, box.width - 32), height: 12 };
      texts.push({ what: `placeholder "${field.placeholder.slice(0, 30)}"`, colors: [[r, g, b, a]], large: false, box: inner });
    }

    return { findings, texts };
  }

  // Controls: the point 21 px each side of the centre must still land on the control.
  const controls = document.querySelectorAll<HTMLElement>(
    'a[href], button, input:not([type=hidden]), select, textarea, summary, [role=button], [role=tab], [role=menuitem], [role=option], [role=checkbox], [role=switch], [role=slider], [role=radio], [role=link]',
  );
  const reach = hit / 2 - 1;
  const view = { width: document.documentElement.clientWidth, height: document.documentElement.clientHeight };
  const screenGrid = [1, 3, 5, 7].flatMap((column) => [1, 3, 5, 7].map((row): [number, number] => [(view.width * column) / 8, (view.height * row) / 8]));
  for (const control of controls) {
    if (!visible(control) || hidden(control) || control.matches(':disabled, [aria-disabled="true"]')) continue;
    // A link inside a sentence is sized by the sentence.
    const block = control.parentElement?.closest('p, li');
    if (control.tagName === 'A' && block && (block.textContent ?? '').trim().length > (control.textContent ?? '').trim().length + 20) continue;
    control.scrollIntoView({ block: 'center', inline: 'center' });
    const box = control.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const owner = control.tagName === 'INPUT' && control.id ? document.querySelector(`label[for="${control.id}"]`) : null;
    const lands = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return !!at && (control.contains(at) || !!owner?.contains(at) || !!at.closest('label')?.contains(control));
    };
    // Under an open menu or picker a control cannot be pressed at all: it is measured when it shows.
    if (!lands(cx, cy)) continue;
    const onLayer = (x: number, y: number) => {
      const layer = document.elementFromPoint(x, y)?.closest('[data-radix-popper-content-wrapper], [role=dialog], [role=alertdialog], [role=menu], [role=listbox]');
      return !!layer && !layer.contains(control);
    };
    const probes: Array<[number, number]> = [
      [cx - reach, cy],
      [cx + reach, cy],
      [cx, cy - reach],
      [cx, cy + reach],
    ];
    const missed = probes.filter(([x, y]) => !lands(x, y) && !onLayer(x, y));
    if (missed.length) {
      const at = missed.map(([x, y]) => document.elementFromPoint(x, y)).map((element) => (element ? `${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 3).join('.')}` : 'nothing'));
      findings.push({ measure: 'hit area', what: describe(control), value: `${Math.round(box.width)}×${Math.round(box.height)}, lands on ${at.join(', ')}` });
    }
    // Well beyond its thumb-sized area a press must land elsewhere: a touch area that
    // escapes its control would take the presses meant for its neighbours. Probed just
    // beyond the area and across the whole screen.
    const beyondX = Math.max(box.width, hit) / 2 + hit;
    const beyondY = Math.max(box.height, hit) / 2 + hit;
    const far: Array<[number, number]> = [
      [cx - beyondX, cy],
      [cx + beyondX, cy],
      [cx, cy - beyondY],
      [cx, cy + beyondY],
      ...screenGrid.filter(([x, y]) => Math.abs(x - cx) >= beyondX || Math.abs(y - cy) >= beyondY),
    ];
    const escapes = far.filter(([x, y]) => {
      const at = x >= 0 && y >= 0 && x < view.width && y < view.height ? document.elementFromPoint(x, y) : null;
      return !!at && control.contains(at);
    });
    if (escapes.length) {
      findings.push({ measure: 'stray hit area', what: describe(control), value: `reaches ${escapes.map(([x, y]) => `${Math.round(x)},${Math.round(y)}`).join(' ')}` });
    }
  }
  window.scrollTo(0, 0);

  // Fields: a visible label (a search box in a picker may be named without one).
  for (const field of document.querySelectorAll<HTMLElement>('input:not([type=hidden]), select, textarea, [role=combobox]')) {
    if (!visible(field) || hidden(field)) continue;
    const labels = [...((field as HTMLInputElement).labels ?? [])];
    const named = (field.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => (id ? document.getElementById(id) : null))
      .filter((element): element is HTMLElement => element !== null);
    const seen = [...labels, ...named].some((label) => visible(label) && (label.textContent ?? '').trim() !== '');
    const search = (field as HTMLInputElement).type === 'search' || field.closest('[cmdk-root]') !== null;
    const accessibleName = seen || field.getAttribute('aria-label') || labels.length || named.length;
    if (!(search ? accessibleName : seen)) findings.push({ measure: 'label', what: describe(field), value: search ? 'no name' : 'no visible label' });
  }

  // Names: every control and layer has one, and a control's name holds the words it shows.
  const flat = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim().toLowerCase();
  const shownText = (element: Element): string => {
    let text = '';
    for (const node of element.childNodes) {
      if (node.nodeType === Node.TEXT_NODE) text += node.textContent ?? '';
      else if (node instanceof Element && !node.matches('[aria-hidden="true"], .sr-only, svg') && getComputedStyle(node).display !== 'none') text += ` ${shownText(node)} `;
    }
    return text;
  };
  const nameOf = (element: Element): string => {
    const by = (element.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => (id ? (document.getElementById(id)?.textContent ?? '') : ''))
      .join(' ');
    if (flat(by)) return flat(by);
    if (flat(element.getAttribute('aria-label'))) return flat(element.getAttribute('aria-label'));
    const labels = [...((element as HTMLInputElement).labels ?? [])].map((label) => label.textContent ?? '').join(' ');
    if (flat(labels)) return flat(labels);
    const inner = flat((element as HTMLElement).innerText ?? element.textContent);
    const alt = [...element.querySelectorAll('img[alt], [role=img][aria-label]')].map((img) => img.getAttribute('alt') ?? img.getAttribute('aria-label')).join(' ');
    return flat(`${inner} ${alt}`) || flat(element.getAttribute('title')) || flat((element as HTMLInputElement).placeholder);
  };
  for (const control of controls) {
    if (!visible(control) || hidden(control)) continue;
    const name = nameOf(control);
    if (!name) {
      findings.push({ measure: 'name', what: describe(control), value: 'no name' });
      continue;
    }
    // A field shows its value, not its name.
    if (control.matches('input, select, textarea, [role=combobox]')) continue;
    const shown = flat(shownText(control));
    if (control.getAttribute('aria-label') !== null && shown.length > 1 && !name.includes(shown)) {
      findings.push({ measure: 'name', what: describe(control), value: `reads "${name.slice(0, 40)}", shows "${shown.slice(0, 40)}"` });
    }
  }
  // A layer is named by its own label or title, never by everything it holds.
  const layerName = (layer: Element) =>
    flat(layer.getAttribute('aria-label')) ||
    flat((layer.getAttribute('aria-labelledby') ?? '').split(/\s+/).map((id) => (id ? (document.getElementById(id)?.textContent ?? '') : '')).join(' '));
  for (const layer of document.querySelectorAll('[role=dialog], [role=alertdialog]')) {
    if (visible(layer) && !hidden(layer) && !layerName(layer)) findings.push({ measure: 'name', what: describe(layer), value: 'layer without a name' });
  }
  // One main region, and no more than one banner.
  // Counted even when an open layer hides the page from assistive technologies.
  const mains = [...document.querySelectorAll('main, [role=main]')].filter((element) => getComputedStyle(element).display !== 'none');
  if (mains.length !== 1) findings.push({ measure: 'landmark', what: 'main', value: `${mains.length}` });
  const banners = [...document.querySelectorAll('header, [role=banner]')].filter(
    (element) => getComputedStyle(element).display !== 'none' && (element.getAttribute('role') === 'banner' || !element.parentElement?.closest('article, aside, main, nav, section, [role=dialog], [role=alertdialog]')),
  );
  if (banners.length > 1) findings.push({ measure: 'landmark', what: 'banner', value: `${banners.length}` });

  const width = document.documentElement.clientWidth;
  const scrollWidth = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
  if (scrollWidth > width) findings.push({ measure: 'sideways scroll', what: 'page', value: `${scrollWidth}px wide` });
  // Nor does a layer: what lies past its edge is out of a thumb's reach.
  for (const layer of document.querySelectorAll('[role=dialog], [role=alertdialog]')) {
    if (visible(layer) && !hidden(layer) && layer.scrollWidth > layer.clientWidth + 1) {
      findings.push({ measure: 'sideways scroll', what: describe(layer), value: `${layer.scrollWidth}px wide in ${layer.clientWidth}px` });
    }
  }
  return { findings, texts };
}

function luminance([r, g, b]: number[]): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
}

export function contrast(a: number[], b: number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** A picture of the page with every text made transparent: what is behind each text. */
async function groundPicture(page: Page): Promise<{ data: Buffer; width: number; height: number; scale: number }> {
  const style = await page.addStyleTag({
    content:
      '*, *::placeholder, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; text-decoration-color: transparent !important; } [data-measure-clipped] { visibility: hidden !important; }',
  });
  const png = await page.screenshot({ animations: 'disabled' });
  await style.evaluate((element) => (element as HTMLStyleElement).remove());
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const pageWidth = await page.evaluate(() => document.documentElement.clientWidth);
  return { data, width: info.width, height: info.height, scale: info.width / pageWidth };
}

/**
 * Everything on the screen that falls short; `controls: false` reads only the texts and the reach of the rows' actions;
 * `hit`: the side of the square every control must take (a thumb's by default; a pointer's 24 px on a wide screen).
 */
export async function measureScreen(page: Page, { controls = true, hit = HIT } = {}): Promise<Finding[]> {
  const findings: Finding[] = controls ? (await page.evaluate(measureInPage, [hit, 'controls'] as [number, 'controls'])).findings : [];
  findings.push(...(await page.evaluate(measureInPage, [HIT, 'reach'] as [number, 'reach'])).findings);
  // Tall enough for the whole page at once, so fixed bars sit where they are drawn.
  const viewport = page.viewportSize()!;
  const height = await page.evaluate(() => Math.max(document.documentElement.scrollHeight, document.body.scrollHeight));
  await page.setViewportSize({ width: viewport.width, height: Math.max(viewport.height, height) });
  await page.waitForLoadState('networkidle');
  await atRest(page);
  const { texts, findings: sizes } = await page.evaluate(measureInPage, [HIT, 'texts'] as [number, 'texts']);
  findings.push(...sizes);
  const ground = await groundPicture(page);
  await page.setViewportSize(viewport);
  for (const text of texts) {
    const x0 = Math.max(0, Math.floor(text.box.x * ground.scale));
    const y0 = Math.max(0, Math.floor(text.box.y * ground.scale));
    const x1 = Math.min(ground.width, Math.ceil((text.box.x + text.box.width) * ground.scale));
    const y1 = Math.min(ground.height, Math.ceil((text.box.y + text.box.height) * ground.scale));
    const ratios: number[] = [];
    for (let y = y0; y < y1; y += 2) {
      for (let x = x0; x < x1; x += 2) {
        const at = (y * ground.width + x) * 3;
        const behind = [ground.data[at]!, ground.data[at + 1]!, ground.data[at + 2]!];
        for (const [r, g, b, alpha] of text.colors) {
          const shown = [r, g, b].map((channel, i) => channel * alpha + behind[i]! * (1 - alpha));
          ratios.push(contrast(shown, behind));
        }
      }
    }
    if (!ratios.length) continue;
    ratios.sort((p, q) => p - q);
    // The worst tenth of the ground, so a speck of light behind one letter does not decide.
    const ratio = ratios[Math.floor(ratios.length * 0.1)]!;
    if (ratio < (text.large ? 3 : 4.5)) findings.push({ measure: 'contrast', what: text.what, value: `${ratio.toFixed(2)}:1` });
  }
  return findings;
}

/**
 * With a modal layer open (the page behind it hidden from assistive technologies), where Tab
 * lands outside the layer: going twice round its controls must never leave it.
 */
export async function tabStopsOutsideLayer(page: Page): Promise<string[]> {
  const openLayer = () =>
    page.evaluate(() => {
      const behind = document.querySelector('[data-page-transition]');
      const modal = [...document.querySelectorAll('[role=dialog], [role=alertdialog]')].filter(
        (layer) => layer.getAttribute('aria-modal') === 'true' || !!behind?.closest('[aria-hidden="true"], [inert]'),
      );
      const layer = modal[modal.length - 1];
      return layer ? layer.querySelectorAll('a[href], button:not(:disabled), input:not(:disabled), select, textarea, [tabindex]:not([tabindex="-1"])').length : null;
    });
  const stops = await openLayer();
  if (stops === null) return [];
  const outside: string[] = [];
  for (let press = 0; press < 2 * stops + 2; press += 1) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const layers = document.querySelectorAll('[role=dialog], [role=alertdialog]');
      const focused = document.activeElement;
      if (focused && layers[layers.length - 1]?.contains(focused)) return null;
      return `${focused?.tagName.toLowerCase() ?? 'nothing'} "${(focused?.getAttribute('aria-label') ?? focused?.textContent ?? '').trim().slice(0, 30)}"`;
    });
    if (where) outside.push(where);
  }
  return outside;
}
