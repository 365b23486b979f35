// side-by-side: a test page with its own fakes; it calls no stand-in
import { expect, test } from '@playwright/test';
import type { PickerHarnessResult } from '../pages/picker_harness/picker_harness_main';

const HARNESS = '/test/pages/picker_harness/index.html';

/**
 * Weighs each byte by its position, so that swapped bytes change the sum: [1, 2] gives 1 + 4 = 5,
 * while [2, 1] gives 2 + 2 = 4. The modulo at each step keeps the sum an exact integer for a photo
 * of several megabytes.
 */
function checksumOf(bytes: Uint8Array): number {
  return bytes.reduce((sum, byte, i) => (sum + byte * (i + 1)) % 1_000_000_007, 0);
}

/**
 * Waits until the page holds exactly `count` results, then returns the whole list, so a second
 * pick in the same test is read at index 1.
 */
async function results(page: import('@playwright/test').Page, count: number) {
  await expect
    .poll(() => page.evaluate(() => window.pickerResults.length), { timeout: 10_000 })
    .toBe(count);
  return (await page.evaluate(() => window.pickerResults)) as PickerHarnessResult[];
}

test.beforeEach(async ({ page }) => {
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('lista');
});

test('the camera opens the rear camera for images, and the photo arrives whole', async ({
  page,
}) => {
  const photo = new Uint8Array(3 * 1024 * 1024);
  // The values repeat after 251 bytes, which fits no power-of-two chunk size: a chunk lost or read
  // twice shifts the pattern and shows in the checksum.
  for (let i = 0; i < photo.length; i++) photo[i] = (i * 31) % 251;
  // These eight bytes are the PNG signature. The chooser below says image/jpeg and the result is
  // expected as image/png, so the type has to come from the content.
  photo.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The wait is set up before the click; set up afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.click('#camera');
  const fileChooser = await chooser;
  const input = fileChooser.element();
  expect(await input.getAttribute('accept')).toBe('image/*');
  expect(await input.getAttribute('capture')).toBe('environment');
  expect(fileChooser.isMultiple()).toBe(false);
  await fileChooser.setFiles({
    name: 'C:\\fakepath\\IMG_0001.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(photo),
  });
  const [result] = await results(page, 1);
  expect(result?.files).toEqual([
    {
      fileName: 'IMG_0001.jpg',
      mimeType: 'image/png',
      sizeBytes: photo.length,
      bytesRead: photo.length,
      checksum: checksumOf(photo),
    },
  ]);
});

test('documents: a renamed file is refused, a cancelled chooser gives nothing', async ({
  page,
}) => {
  let chooser = page.waitForEvent('filechooser');
  await page.click('#documents');
  let fileChooser = await chooser;
  expect(await fileChooser.element().getAttribute('accept')).toBe('.pdf');
  expect(fileChooser.isMultiple()).toBe(true);
  await fileChooser.setFiles([
    { name: 'manual.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.7 body') },
    { name: 'fake.pdf', mimeType: 'application/pdf', buffer: Buffer.from('MZ not a pdf') },
  ]);
  const [picked] = await results(page, 1);
  // "%PDF-1.7 body" is 13 bytes long: eight for the marker, one space and four letters.
  expect(picked?.files.map((f) => [f.fileName, f.bytesRead])).toEqual([['manual.pdf', 13]]);
  expect(picked?.refused).toEqual(['fake.pdf:emptyOrDamaged']);

  chooser = page.waitForEvent('filechooser');
  await page.click('#documents');
  fileChooser = await chooser;
  // An empty selection plays the cancelled chooser. It must still add a result, an empty one, or
  // the count would stay at 1.
  await fileChooser.setFiles([]);
  const all = await results(page, 2);
  expect(all[1]).toEqual({ files: [], refused: [] });
});
