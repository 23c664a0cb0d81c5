import { test } from '@playwright/test';
import { expectFits } from './fit';
import { resetService } from './service';
import { SIZES, TOURS, startTour } from './tours';

/**
 * The pages of the tours at a phone's and a tablet's size: each stop's title is on screen, nothing
 * reaches past the sides of the window, and the header's buttons and title do not overlap.
 */

for (const size of SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });
    test.beforeEach(async ({ request }) => resetService(request));

    for (const tour of TOURS) {
      test(tour.title, async ({ page, request }) => {
        await startTour(page, request, tour);
        await tour.run(page, (stop) => expectFits(page, stop), size);
      });
    }
  });
}
