import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import { expectTouchTargets } from './touch-targets';

// Colour pairs the design fixes below AA, so a contrast finding on exactly these is not ours
// to fix. Colours are as axe measures them: lower-case hex, a translucent colour blended onto
// what lies under it (so a tint of a named colour shows as its own hex).
const pairs = (why: string, ...list: (readonly [string, string])[]) =>
  list.map(([fg, bg]) => ({ fg, bg, why }));

const brandContrastPairs: readonly {
  readonly fg: string;
  readonly bg: string;
  readonly why: string;
}[] = [
  ...pairs(
    'the brand blue with white (4.11:1), on its own light tints and the page grey',
    ['#ffffff', '#1c83c5'],
    ['#1c83c5', '#ffffff'],
    ['#1c83c5', '#f9fafb'],
    ['#1c83c5', '#f8fafc'],
    ['#1c83c5', '#e2eef7'],
    ['#1c83c5', '#e3eef6'],
    ['#ffffff', '#298ac8'],
    ['#ffffff', '#2e8dca'],
  ),
  ...pairs(
    'the brand orange of the "Mora" mark and the Zeviv Avaro header',
    ['#f48a1e', '#ffffff'],
    ['#f48a1e', '#f9fafb'],
    ['#f48a1e', '#298ac8'],
    ['#ffffff', '#f48a1e'],
  ),
  ...pairs(
    'status colours of the order enumerations (Material 500 shades) on their tints',
    ['#2196f3', '#e3f0fa'],
    ['#2196f3', '#e9f5fe'],
    ['#4caf50', '#edf7ee'],
    ['#4caf50', '#ffffff'],
    ['#ff9800', '#faf0e2'],
    ['#ff9800', '#fff5e6'],
    ['#f44336', '#feeceb'],
    ['#9e9e9e', '#f5f5f5'],
  ),
  ...pairs(
    'the confirmation green and the failure red (red buttons on the page grey, red snack bars)',
    ['#22c55e', '#e4f5eb'],
    ['#22c55e', '#f1f5f9'],
    ['#ffffff', '#22c55e'],
    ['#ef4444', '#ffffff'],
    ['#ef4444', '#f8fafc'],
    ['#ffffff', '#ef4444'],
  ),
  ...pairs('white "OFF" on the discount orange', ['#ffffff', '#ef6c00']),
  ...pairs(
    'slate grey on light tints, and at 80 % on white',
    ['#64748b', '#e4f5eb'],
    ['#64748b', '#e6f0f8'],
    ['#64748b', '#e7f6ef'],
    ['#64748b', '#f1f5f9'],
    ['#64748b', '#f8f1ea'],
    ['#8390a2', '#ffffff'],
  ),
];

// Translucent texts the design fixes: the company block's slate grey at 70 % and 78 %
// (2.65:1 on white), over whatever background they sit on.
const brandTranslucentTexts: readonly {
  readonly colour: string;
  readonly opacities: readonly number[];
  readonly why: string;
}[] = [{ colour: '#64748b', opacities: [0.7, 0.78], why: 'the company block greys' }];

function rgb(hex: string): readonly number[] {
  const digits = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
}

function blendsTo(fg: string, colour: string, opacity: number, bg: string): boolean {
  const [over, under, seen] = [rgb(colour), rgb(bg), rgb(fg)];
  return over.every((c, i) => {
    const expected = c * opacity + (under[i] ?? 0) * (1 - opacity);
    return Math.abs(expected - (seen[i] ?? -99)) <= 1.5;
  });
}

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
  readonly contrastRatio?: number;
}

interface AxeFinding {
  readonly step: string;
  readonly url: string;
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
  readonly html: string;
  readonly contrast?: ContrastData;
}

function contrastOf(node: NodeResult): ContrastData | undefined {
  const check = [...node.any, ...node.all, ...node.none].find((c) => c.id === 'color-contrast');
  return check?.data as ContrastData | undefined;
}

function isBrandPair(node: NodeResult): boolean {
  const data = contrastOf(node);
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  if (brandContrastPairs.some((pair) => pair.fg === fg && pair.bg === bg)) return true;
  return brandTranslucentTexts.some((text) =>
    text.opacities.some((opacity) => blendsTo(fg, text.colour, opacity, bg)),
  );
}

function findingsOf(violations: readonly Result[], step: string, url: string): AxeFinding[] {
  const findings: AxeFinding[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && isBrandPair(node)) continue;
      findings.push({
        step,
        url,
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: node.target.map(String),
        html: node.html.slice(0, 300),
        contrast: violation.id === 'color-contrast' ? contrastOf(node) : undefined,
      });
    }
  }
  return findings;
}

// E2E_AXE=report logs findings to a JSON-lines file (E2E_AXE_REPORT, or axe-findings.jsonl in
// the run's output folder) and lets the journey go on; otherwise a serious or critical finding
// fails the step.
function reportMode(): boolean {
  return process.env.E2E_AXE === 'report';
}

function reportFile(): string {
  return process.env.E2E_AXE_REPORT ?? join(test.info().project.outputDir, 'axe-findings.jsonl');
}

// Fades and slides in progress blend colours; endless ones (spinners) are left running. A
// snack bar is waited for until it stands fully drawn or has gone: its grow is started from
// script a frame after it mounts, so for that frame no animation runs yet.
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity,
          ) &&
        [...document.querySelectorAll('.MuiSnackbarContent-root')].every((bar) => {
          const style = getComputedStyle(bar);
          return (
            style.opacity === '1' &&
            (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)')
          );
        }),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
}

// Counts colour-changing motion that starts while a scan runs (a snack bar leaving when its
// time is up, a fade on a late answer), so such a scan can be taken again once all is still.
async function watchMotion(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { vmMotion?: number };
    if (w.vmMotion === undefined) {
      w.vmMotion = 0;
      const colours = /opacity|color|background|filter|visibility|^all$/;
      document.addEventListener(
        'transitionrun',
        (event) => {
          if (colours.test(event.propertyName)) w.vmMotion = (w.vmMotion ?? 0) + 1;
        },
        true,
      );
      document.addEventListener(
        'animationstart',
        (event) => {
          const endless = (event.target as Element | null)
            ?.getAnimations?.()
            .some(
              (a) =>
                (a as CSSAnimation).animationName === event.animationName &&
                a.effect?.getTiming().iterations === Infinity,
            );
          if (!endless) w.vmMotion = (w.vmMotion ?? 0) + 1;
        },
        true,
      );
    }
    return w.vmMotion;
  });
}

async function scan(page: Page): Promise<Result[]> {
  let violations: Result[] = [];
  for (let attempt = 0; attempt < 3; attempt++) {
    await settled(page);
    const before = await watchMotion(page);
    // The sandbox checkout stands in for the payment gateway's own window, not an app screen.
    const results = await new AxeBuilder({ page })
      .exclude('[aria-labelledby="rzp-sandbox-title"]')
      .analyze();
    violations = results.violations;
    if ((await watchMotion(page)) === before) break;
  }
  return violations;
}

// Scans what the page shows now (hidden, inert lower routes are skipped by axe itself).
export async function expectAccessible(page: Page, step: string): Promise<void> {
  const info = test.info();
  const name = `${info.project.name}: ${info.title}: ${step}`;
  const started = Date.now();
  const violations = await scan(page);
  // The scan's own time is added to the journey's, so a long journey keeps its budget.
  if (info.timeout > 0) info.setTimeout(info.timeout + (Date.now() - started));
  const findings = findingsOf(violations, name, page.url());
  if (findings.length > 0) {
    await info.attach(`axe ${step}`, {
      body: JSON.stringify(findings, null, 2),
      contentType: 'application/json',
    });
  }
  await expectTouchTargets(page, step);
  if (reportMode()) {
    const file = reportFile();
    mkdirSync(dirname(file), { recursive: true });
    for (const finding of findings) appendFileSync(file, JSON.stringify(finding) + '\n');
    return;
  }
  expect(
    findings.map((f) => `${f.rule} (${f.impact}) at ${f.targets.join(' ')}: ${f.help}`),
    `serious or critical accessibility findings at "${step}"`,
  ).toEqual([]);
}
