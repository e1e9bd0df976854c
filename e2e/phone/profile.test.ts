import { expect, test } from './support/fixtures';
import { home, registerWithPin } from './support/journeys';

test("the profile's documents are the app's own files, the photo drawn from its file, and removed on leaving", async ({ page, phone }) => {
  await registerWithPin(page);
  await home(page).getByRole('button', { name: 'menu' }).click();
  await page.getByRole('navigation', { name: 'drawer' }).getByRole('button', { name: 'My Profile' }).click();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  const photo = page.getByTestId('profile-photo');
  await expect(photo).toBeVisible();
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(96);
  // Drawn from the file through the shell's local server, as the web view on a phone does.
  expect(await photo.getAttribute('src')).toMatch(/\/_capacitor_file_\/data\/user\/0\/app\/files\/[0-9a-f-]+\.png$/);
  // The identity document and the proof of address are kept where only the app reads them: on
  // Android the plugin's Documents directory is the phone's public Documents folder.
  const written = phone.callsTo('Filesystem', 'writeFile').map((c) => (c.options as { path: string; directory: string }));
  expect(written).toHaveLength(3);
  expect(new Set(written.map((w) => w.directory))).toEqual(new Set(['DATA']));

  await page.getByRole('button', { name: 'back' }).click();
  await expect(home(page)).toBeVisible();
  await expect.poll(() => phone.callsTo('Filesystem', 'deleteFile').map((c) => (c.options as { path: string }).path).sort()).toEqual(written.map((w) => w.path).sort());
});
