import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

// Fingers need 48 × 48 CSS pixels; below this width the app is held in one hand.
const minTouchTarget = 48;
const phoneWidthBelow = 600;

interface SmallTarget {
  readonly what: string;
  readonly width: number;
  readonly height: number;
  readonly html: string;
}

const interactive = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  ...['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option'].map(
    (role) => `[role="${role}"]`,
  ),
  '[role="menuitemcheckbox"]',
  '[role="menuitemradio"]',
].join(', ');

// The sandbox checkout stands in for the payment gateway's own window.
const notTheApp = '[aria-labelledby="rzp-sandbox-title"]';

// Every control the customer can reach now whose tap area is under `min` in either direction,
// and every pair whose tap areas overlap by more than a sliver.
// The tap area is the control's box grown by an absolutely placed ::before or ::after (an
// invisible hit area), or, for a field, the largest of its own box and its labels' boxes.
// Links inside running text and visually hidden inputs (reached through their label or
// a button) are exempt.
function findSmallTouchTargets(page: Page, min = minTouchTarget): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ selector, outside, min, overlapSlack }) => {
      type Box = { left: number; top: number; right: number; bottom: number };
      const boxOf = (r: DOMRect): Box => ({
        left: r.left,
        top: r.top,
        right: r.right,
        bottom: r.bottom,
      });
      const union = (a: Box, b: Box): Box => ({
        left: Math.min(a.left, b.left),
        top: Math.min(a.top, b.top),
        right: Math.max(a.right, b.right),
        bottom: Math.max(a.bottom, b.bottom),
      });
      const size = (b: Box) => ({ width: b.right - b.left, height: b.bottom - b.top });

      const withPseudoAreas = (el: Element, own: Box): Box => {
        let box = own;
        for (const pseudo of ['::before', '::after']) {
          const style = getComputedStyle(el, pseudo);
          if (style.content === 'none' || style.display === 'none') continue;
          if (style.position !== 'absolute') continue;
          const host = getComputedStyle(el);
          // A clipping control clips its own hit area too.
          if (host.overflowX !== 'visible' || host.overflowY !== 'visible') continue;
          // The pseudo-element is placed in the padding box of the nearest positioned box.
          const anchor = host.position === 'static' ? (el as HTMLElement).offsetParent : el;
          if (!anchor) continue;
          const px = (v: string) => (v.endsWith('px') ? parseFloat(v) : NaN);
          const left = px(style.left);
          const top = px(style.top);
          const width = px(style.width);
          const height = px(style.height);
          if ([left, top, width, height].some(Number.isNaN)) continue;
          const frame = anchor.getBoundingClientRect();
          const anchorStyle = getComputedStyle(anchor);
          const originX = frame.left + parseFloat(anchorStyle.borderLeftWidth);
          const originY = frame.top + parseFloat(anchorStyle.borderTopWidth);
          box = union(box, {
            left: originX + left,
            top: originY + top,
            right: originX + left + width,
            bottom: originY + top + height,
          });
        }
        return box;
      };

      const isInlineTextLink = (el: Element): boolean => {
        if (el.tagName !== 'A' || getComputedStyle(el).display !== 'inline') return false;
        const parent = el.parentElement;
        const own = (el.textContent ?? '').trim();
        return parent !== null && (parent.textContent ?? '').trim().length > own.length;
      };

      // Something else takes a tap at its centre: a panel above it, or a keyboard-only control
      // clipped away. Off screen nothing can be told, so it counts as open.
      const isCovered = (el: Element, r: DOMRect): boolean => {
        const x = (r.left + r.right) / 2;
        const y = (r.top + r.bottom) / 2;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && !el.contains(hit);
      };

      const describe = (el: Element): string => {
        const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
        const name =
          el.getAttribute('aria-label') ??
          (el instanceof HTMLInputElement
            ? [...(el.labels ?? [])].map((l) => l.textContent).join(' ')
            : el.textContent) ??
          '';
        return `${role} "${name.trim().replace(/\s+/g, ' ').slice(0, 60)}"`;
      };

      const found: { what: string; width: number; height: number; html: string }[] = [];
      const taps: { el: Element; own: Box; area: Box }[] = [];
      for (const el of document.querySelectorAll(selector)) {
        if (el.closest(`[inert], [aria-hidden="true"], ${outside}`)) continue;
        if (!el.checkVisibility({ visibilityProperty: true })) continue;
        const rect = el.getBoundingClientRect();
        if (rect.width <= 1 || rect.height <= 1) continue;
        if (isInlineTextLink(el)) continue;
        let box = withPseudoAreas(el, boxOf(rect));
        if (
          el instanceof HTMLInputElement ||
          el instanceof HTMLSelectElement ||
          el instanceof HTMLTextAreaElement
        ) {
          // A tap anywhere on a field's frame focuses it; a tap on a label checks its box.
          const frame = el.closest('.MuiInputBase-root');
          for (const label of [...(el.labels ?? []), ...(frame ? [frame] : [])]) {
            const labelled = withPseudoAreas(label, boxOf(label.getBoundingClientRect()));
            const a = size(labelled);
            const b = size(box);
            if (Math.min(a.width, a.height) > Math.min(b.width, b.height)) box = labelled;
          }
        }
        if (!isCovered(el, rect)) taps.push({ el, own: boxOf(rect), area: box });
        const { width, height } = size(box);
        // Half a pixel of rounding is not a finger's worth.
        if (width + 0.5 >= min && height + 0.5 >= min) continue;
        found.push({
          what: describe(el),
          width: Math.round(width),
          height: Math.round(height),
          html: el.outerHTML.slice(0, 200),
        });
      }

      // Grown areas must not reach over a neighbour's, or the tap lands on the wrong one. A
      // control drawn inside another's area (a clear button in its field) is placed so on purpose.
      const inside = (inner: Box, outer: Box) =>
        inner.left >= outer.left - 0.5 &&
        inner.top >= outer.top - 0.5 &&
        inner.right <= outer.right + 0.5 &&
        inner.bottom <= outer.bottom + 0.5;
      for (let i = 0; i < taps.length; i += 1) {
        for (let j = i + 1; j < taps.length; j += 1) {
          const a = taps[i];
          const b = taps[j];
          if (!a || !b || inside(a.own, b.area) || inside(b.own, a.area)) continue;
          const width = Math.min(a.area.right, b.area.right) - Math.max(a.area.left, b.area.left);
          const height = Math.min(a.area.bottom, b.area.bottom) - Math.max(a.area.top, b.area.top);
          if (width <= overlapSlack || height <= overlapSlack) continue;
          found.push({
            what: `${describe(a.el)} overlaps ${describe(b.el)}`,
            width: Math.round(width),
            height: Math.round(height),
            html: b.el.outerHTML.slice(0, 200),
          });
        }
      }
      return found;
    },
    { selector: interactive, outside: notTheApp, min, overlapSlack: 4 },
  );
}

// E2E_TOUCH_TARGETS=report only logs what is too small (touch-targets.jsonl beside the axe
// findings); otherwise a phone-width step fails on it. Wider layouts are used with a pointer.
export async function expectTouchTargets(page: Page, step: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  if (width >= phoneWidthBelow) return;
  const small = await findSmallTouchTargets(page);
  const info = test.info();
  const lines = small.map((t) => `${t.what} ${t.width}×${t.height}`);
  if (process.env.E2E_TOUCH_TARGETS === 'report') {
    const file = join(info.project.outputDir, 'touch-targets.jsonl');
    mkdirSync(dirname(file), { recursive: true });
    const name = `${info.project.name}: ${info.title}: ${step}`;
    for (const target of small)
      appendFileSync(file, JSON.stringify({ step: name, ...target }) + '\n');
    return;
  }
  expect(
    lines,
    `taps smaller than ${minTouchTarget} × ${minTouchTarget} or overlapping at "${step}"`,
  ).toEqual([]);
}
