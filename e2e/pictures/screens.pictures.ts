import { test } from '@playwright/test';
import { resetService } from '../service';
import { atRest } from '../settle';
import { SIZES, TOURS, startTour } from '../tours';

/**
 * Pictures of the tours' stops at a phone's and a tablet's size, for a person to look at: run by
 * `npm run screenshots` into artifacts/screenshots/ (ignored by git). e2e/pageFit.spec.ts checks the
 * same stops.
 */
for (const size of SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });
    test.beforeEach(async ({ request }) => resetService(request));

    for (const tour of TOURS) {
      test(tour.title, async ({ page, request }) => {
        await startTour(page, request, tour);
        await tour.run(
          page,
          async ({ name }) => {
            await atRest(page);
            await page.screenshot({ path: `artifacts/screenshots/${name}-${size.width}x${size.height}.png` });
          },
          size,
        );
      });
    }
  });
}
