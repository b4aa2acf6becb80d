import type { Page } from 'playwright-core';

/** A text the app draws, with the contrast it has against what is drawn under it. */
export interface TextContrast {
  text: string;
  ratio: number;
  /** 4.5 for text, 3 for large text and icons. */
  needs: number;
  colour: string;
  background: string;
}

/** A control the user can tap, with the size of its box. */
export interface TouchTarget {
  name: string;
  width: number;
  height: number;
}

export interface LookMeasures {
  texts: TextContrast[];
  targets: TouchTarget[];
}

/**
 * Measures what the app's page shows now: the contrast of every text (icon glyphs included) that
 * is on screen and not covered, against the colours drawn under it, and the box of every control
 * that is on screen. Site pages live in frames of their own and are not the app's to measure;
 * disabled controls and their texts are exempt from contrast, as WCAG exempts inactive components.
 */
export function measureLook(page: Page): Promise<LookMeasures> {
  // The function runs in the page as the test build compiles it: no array destructuring or spreads,
  // whose compiled helpers the page does not have.
  return page.evaluate(() => {
    interface Rgba {
      r: number;
      g: number;
      b: number;
      a: number;
    }

    const parse = (text: string): Rgba | undefined => {
      const numbers = (text.match(/[\d.]+/g) ?? []).map(Number);
      if (numbers.length < 3 || !text.startsWith('rgb')) return undefined;
      return { r: numbers[0] ?? 0, g: numbers[1] ?? 0, b: numbers[2] ?? 0, a: numbers[3] ?? 1 };
    };
    const over = (top: Rgba, under: Rgba): Rgba => ({
      r: top.r * top.a + under.r * (1 - top.a),
      g: top.g * top.a + under.g * (1 - top.a),
      b: top.b * top.a + under.b * (1 - top.a),
      a: 1,
    });
    const luminance = (colour: Rgba) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(colour.r) + 0.7152 * channel(colour.g) + 0.0722 * channel(colour.b);
    };
    const contrast = (one: Rgba, other: Rgba) => {
      const light = Math.max(luminance(one), luminance(other));
      const dark = Math.min(luminance(one), luminance(other));
      return (light + 0.05) / (dark + 0.05);
    };
    const css = (colour: Rgba) =>
      `rgb(${Math.round(colour.r)}, ${Math.round(colour.g)}, ${Math.round(colour.b)})`;

    /** How opaque the element is drawn, its ancestors' opacity included. */
    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity;
    };
    /** The colours an element paints behind its children: its background colour, or a gradient's stops. */
    const paintsOf = (element: Element): Rgba[] => {
      const style = getComputedStyle(element);
      const opacity = opacityOf(element);
      const withOpacity = (colour: Rgba): Rgba => ({
        r: colour.r,
        g: colour.g,
        b: colour.b,
        a: colour.a * opacity,
      });
      const stops = (style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? [])
        .map(parse)
        .filter((stop): stop is Rgba => stop !== undefined);
      if (stops.length > 0) return stops.map(withOpacity);
      const colour = parse(style.backgroundColor);
      return colour && colour.a > 0 ? [withOpacity(colour)] : [];
    };

    /**
     * What is drawn under a point of the element: the paints of everything at that point below it,
     * composed from the window's white upwards. A gradient gives one background per stop.
     */
    const backgroundsAt = (element: Element, x: number, y: number): Rgba[] => {
      const stack = document.elementsFromPoint(x, y);
      const below = stack.slice(stack.indexOf(element));
      const layers: Rgba[][] = [];
      for (const layer of below) {
        const paints = paintsOf(layer);
        if (paints.length > 0) layers.push(paints);
        if (paints.length > 0 && paints.every((paint) => paint.a >= 1)) break;
      }
      let backgrounds: Rgba[] = [{ r: 255, g: 255, b: 255, a: 1 }];
      for (const paints of layers.reverse()) {
        backgrounds = backgrounds.flatMap((background) => paints.map((paint) => over(paint, background)));
      }
      return backgrounds;
    };

    const isShown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.closest('[inert], [aria-hidden="true"]') === null;
    const isDisabled = (element: Element) => element.closest('[aria-disabled="true"], :disabled') !== null;
    /** The element's point that the user sees, when nothing is drawn over it there. */
    const uncoveredPoint = (element: Element, rect: DOMRect): { x: number; y: number } | undefined => {
      const x = rect.x + rect.width / 2;
      const y = rect.y + rect.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return undefined;
      const top = document.elementFromPoint(x, y);
      return top && (top === element || element.contains(top)) ? { x, y } : undefined;
    };

    const measureText = (element: Element, text: string, rect: DOMRect, colourText: string) => {
      const point = uncoveredPoint(element, rect);
      const colour = parse(colourText);
      // A text drawn in a transparent colour is not shown (a field's placeholder under its label).
      if (!point || !colour || colour.a === 0) return undefined;
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      const isIcon = /material/i.test(style.fontFamily);
      // An icon is a glyph of the icon font: it is named by the control or the texts it stands with.
      const glyphs = /[\uE000-\uF8FF]/g;
      const around = element.closest('[aria-label], [role]') ?? element.parentElement?.parentElement;
      const named = isIcon
        ? `icon in "${
            around?.getAttribute('aria-label') ??
            (around instanceof HTMLElement ? around.innerText : '')
              .replace(glyphs, '')
              .trim()
              .replace(/\s*\n\s*/g, ' / ') ??
            ''
          }"`
        : text;
      const isLarge = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const drawn: Rgba = { r: colour.r, g: colour.g, b: colour.b, a: colour.a * opacityOf(element) };
      let lowest: TextContrast | undefined;
      for (const background of backgroundsAt(element, point.x, point.y)) {
        const shown = over(drawn, background);
        const ratio = contrast(shown, background);
        if (!lowest || ratio < lowest.ratio) {
          lowest = {
            text: named,
            ratio: Math.round(ratio * 100) / 100,
            needs: isIcon || isLarge ? 3 : 4.5,
            colour: css(shown),
            background: css(background),
          };
        }
      }
      return lowest;
    };

    const controls = Array.from(
      document.querySelectorAll(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], ' +
          '[role="checkbox"], [role="radio"], [role="tab"], [role="switch"], [role="menuitem"], ' +
          '[role="option"], [role="combobox"], [role="slider"]',
      ),
      // A control drawn inside one that takes the taps for it (pointer-events: none) is only a look.
    ).filter((control) => getComputedStyle(control).pointerEvents !== 'none');

    // Tests only read: every element answers hit tests, so what lies under a text is found.
    const hitAll = document.createElement('style');
    hitAll.textContent = '* { pointer-events: auto !important; }';
    document.head.append(hitAll);
    try {
      const texts: TextContrast[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const element = node.parentElement;
        if (!text || !element || !isShown(element) || isDisabled(element)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = range.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        const measured = measureText(element, text, rect, getComputedStyle(element).color);
        if (measured) texts.push(measured);
      }
      for (const field of document.querySelectorAll('input, textarea')) {
        if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) continue;
        if (!isShown(field) || isDisabled(field) || field.type === 'hidden') continue;
        const text = field.value || field.placeholder;
        const colour = getComputedStyle(field, field.value ? null : '::placeholder').color;
        if (!text) continue;
        const measured = measureText(field, text, field.getBoundingClientRect(), colour);
        if (measured) texts.push(measured);
      }

      const targets: TouchTarget[] = [];
      for (const control of controls) {
        if (!isShown(control)) continue;
        const rect = control.getBoundingClientRect();
        const onScreen = rect.right > 0 && rect.bottom > 0 && rect.x < innerWidth && rect.y < innerHeight;
        // Controls under a dialog's or a sheet's scrim are out of reach until it closes.
        if (rect.width === 0 || rect.height === 0 || !onScreen || !uncoveredPoint(control, rect)) continue;
        const name =
          control.getAttribute('aria-label') ||
          control.textContent?.trim().slice(0, 40) ||
          control.getAttribute('role') ||
          control.tagName.toLowerCase();
        targets.push({
          name,
          width: Math.round(rect.width * 10) / 10,
          height: Math.round(rect.height * 10) / 10,
        });
      }
      return { texts, targets };
    } finally {
      hitAll.remove();
    }
  });
}
