import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { RunningPortal } from '../portal/server';
import { closeOpened, openClient, type ClientSession } from './client';
import { signInAsDemo, startDemoPortal } from './demo-portal';
import { PORTAL_PLACEHOLDER } from './portal-placeholder';
import { tab } from './screen';

// Names without a space anywhere to break them, as fleets with long model names and foreign plates have.
const longMake = 'Nutzfahrzeugsonderaufbauherstellergesellschaft';
const longModel = 'Kastenwagenhochdachlangversion4x4';
const longPlate = 'BIETIGHEIM-BISSINGEN-XY-12345';
const longLocation = 'Industriegebietsverbindungsstraße-Nordwesterweiterungsabschnitt-17';
const longRoad = 'Hauptgüterbahnhofszufahrtsstraßenunterführung';

let portal: RunningPortal;
let session: ClientSession;
let page: Page;

/** Puts the long names into the first vehicle and into every trip's addresses, keeping the JSON as written. */
async function serveLongNames(): Promise<void> {
  // Routes of the page come before the context's rerouting to the demo portal, so they reroute themselves.
  const fromPortal = async (route: Route) =>
    (await route.fetch({ url: route.request().url().replace(PORTAL_PLACEHOLDER, portal.url) })).text();
  await page.route('**/fleet/rest/vehicles', async (route) => {
    const body = (await fromPortal(route))
      .replace(/"make":\s*"[^"]*"/, `"make":"${longMake}"`)
      .replace(/"model":\s*"[^"]*"/, `"model":"${longModel}"`)
      .replace(/"license_plate":\s*"[^"]*"/, `"license_plate":"${longPlate}"`)
      .replace(/"location":\s*"[^"]*"/, `"location":"${longLocation}"`);
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  await page.route('**/fleet/rest/vehicles/*/trips', async (route) => {
    const body = (await fromPortal(route)).replace(/"road":\s*"[^"]*"/g, `"road":"${longRoad}"`);
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
}

/**
 * The texts in `container` that are drawn beyond its edges. A text that an element inside the container
 * clips (an ellipsis) does not count: what shows of it stays inside.
 */
function textsOutside(container: Locator): Promise<string[]> {
  return container.evaluate((box) => {
    const edge = box.getBoundingClientRect();
    const clippedInside = (node: Node) => {
      for (let element = node.parentElement; element && element !== box; element = element.parentElement) {
        if (getComputedStyle(element).overflowX !== 'visible') return true;
      }
      return false;
    };
    const outside: string[] = [];
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim() || clippedInside(node)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const drawn = range.getBoundingClientRect();
      if (drawn.left < edge.left - 0.5 || drawn.right > edge.right + 0.5) outside.push(node.textContent);
    }
    return outside;
  });
}

beforeAll(async () => {
  portal = await startDemoPortal();
  session = await openClient({ portalUrl: portal.url });
  page = session.page;
  await serveLongNames();
  await session.open();
  await signInAsDemo(page);
});

afterAll(async () => {
  await closeOpened(session, portal);
});

test('a status card keeps long make, model and plate inside, opened too', async () => {
  const card = page.getByTestId('statusCard').first();
  await card.getByText(longPlate, { exact: false }).waitFor();
  await expect.poll(() => textsOutside(card)).toEqual([]);
  await card.getByRole('button', { name: 'mehr ...' }).click();
  await card.getByText(longLocation).waitFor();
  await expect.poll(() => textsOutside(card)).toEqual([]);
  await session.screenshot('long-names-status-card');
});

test('a trip-selection row keeps them inside', async () => {
  await tab(page, 'Fahrten').click();
  const row = page.getByTestId('tripRow').first();
  await row.getByText(longPlate).waitFor();
  await expect.poll(() => textsOutside(row)).toEqual([]);
});

test('the vehicle toast on the map keeps them inside', async () => {
  await tab(page, 'Ortung').click();
  // The demo fleet's first vehicle, the one given the long names, stands in Stuttgart.
  await page.getByTestId('marker_id_WDK-0001').click();
  const toast = page.getByTestId('vehicleToast');
  await toast.getByText(longLocation).waitFor();
  await expect.poll(() => textsOutside(toast)).toEqual([]);
  await session.screenshot('long-names-vehicle-toast');
});

test('trip rows and the trip card keep long addresses inside', async () => {
  await tab(page, 'Fahrten').click();
  await page.getByTestId('tripRow').first().click();
  const card = page.getByTestId('tripCard');
  await card.getByText(longRoad, { exact: false }).first().waitFor();
  await expect.poll(() => textsOutside(card)).toEqual([]);
  const row = page.getByTestId('tripItem').first();
  await row.waitFor({ state: 'attached' });
  await expect.poll(() => textsOutside(row)).toEqual([]);
  await session.screenshot('long-names-trip-card');
});
