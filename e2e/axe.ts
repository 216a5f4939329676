import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

let axeSource: Promise<string> | undefined;

/**
 * Runs axe-core on the page as it is and gives its serious and critical violations. The engine is
 * evaluated through the debugging protocol rather than added as a script tag, so that a content security
 * policy of the page does not keep it out.
 */
export async function seriousAxeViolations(page: Page): Promise<AxeFinding[]> {
  axeSource ??= readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  const loaded = await page.evaluate('typeof window.axe !== "undefined"');
  if (!loaded) await page.evaluate(`${await axeSource};undefined`);
  // A string, not a function: see the README's footguns on page.evaluate under tsx.
  return page.evaluate<AxeFinding[]>(`
    window.axe.run(document, { resultTypes: ['violations'] }).then((results) =>
      results.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => ({
          rule: violation.id,
          impact: violation.impact,
          targets: violation.nodes.map((node) => node.target.join(' ')),
        })),
    )
  `);
}

export interface SmallTarget {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The controls on screen that a finger can miss: visible buttons, links, fields and toggles under 48 x 48
 * CSS pixels. Text links inside the map's attribution line are left out, as a line of credits is read,
 * not tapped.
 */
export function smallTapTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate<SmallTarget[]>(`
    Array.from(
      document.querySelectorAll('button, a[href], input:not([type=hidden]), [role=button], [role=checkbox], [role=switch]'),
    )
      .filter((element) => !element.closest('.leaflet-control-attribution, [aria-hidden=true], [inert]'))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ element, box }) => {
        if (box.width === 0 || box.height === 0) return false;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
        return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      })
      // An input inside its field is tapped through the field's box.
      .map(({ element, box }) => {
        const field = element.matches('input') ? element.closest('.MuiInputBase-root') : null;
        return { element, box: field ? field.getBoundingClientRect() : box };
      })
      .filter(({ box }) => box.width < 47.99 || box.height < 47.99)
      .map(({ element, box }) => ({
        name: (element.getAttribute('aria-label') || element.textContent || element.tagName).trim().slice(0, 40),
        width: Math.round(box.width),
        height: Math.round(box.height),
      }))
  `);
}
