import { expect, test, type Page } from '@playwright/test';
import { openSettings } from './backups';
import { addDocument, openApp } from './fildeck';

interface StorageStub {
  persisted: boolean;
  grant: boolean;
  asks: number;
}

/** Lets the test decide what the browser answers about persistence, and count the requests. */
async function stubPersistence(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const stub: StorageStub = { persisted: false, grant: false, asks: 0 };
    (window as unknown as { storageStub: StorageStub }).storageStub = stub;
    navigator.storage.persisted = async () => stub.persisted;
    navigator.storage.persist = async () => {
      stub.asks += 1;
      stub.persisted ||= stub.grant;
      return stub.persisted;
    };
  });
}

const stub = (page: Page) => page.evaluate(() => (window as unknown as { storageStub: StorageStub }).storageStub);
const setStub = (page: Page, change: Partial<StorageStub>) =>
  page.evaluate(
    (values) => Object.assign((window as unknown as { storageStub: StorageStub }).storageStub, values),
    change,
  );

test.describe('the storage panel', () => {
  test.beforeEach(async ({ page }) => stubPersistence(page));

  test('shows what Fildeck keeps and what the browser reports', async ({ page }) => {
    await openApp(page);
    await addDocument(page, 'one.txt', 'a'.repeat(1500));
    await addDocument(page, 'two.txt', 'b'.repeat(2500));
    await openSettings(page);
    const panel = page.getByRole('region', { name: 'Storage' });
    await expect(panel.getByText(/^Fildeck keeps 2 documents \(4 kB\) and its list \([\d.]+ kB\)\.$/)).toBeVisible();
    await expect(
      panel.getByText(/^The browser counts [\d.]+ (bytes|kB|MB) used of [\d.]+ (MB|GB|TB) it allows this site\.$/),
    ).toBeVisible();
    await expect(panel.getByText('Installing Fildeck as an app helps: Chromium then keeps its storage.')).toBeVisible();
  });

  test('asks for persistence once per tap, shows the answer, and reads the state again at each opening', async ({
    page,
  }) => {
    await openApp(page);
    await openSettings(page);
    const panel = page.getByRole('region', { name: 'Storage' });
    const keep = panel.getByRole('button', { name: 'Keep storage' });
    await expect(panel.getByText(/^Storage is not persistent: /)).toBeVisible();
    const asked = (await stub(page)).asks;

    await keep.click();
    await expect(panel.getByText(/The browser did not grant persistence\.$/)).toBeVisible();
    expect((await stub(page)).asks).toBe(asked + 1);

    await setStub(page, { grant: true });
    await keep.click();
    await expect(
      panel.getByText('Storage is persistent: the browser keeps it even when space runs low.'),
    ).toBeVisible();
    await expect(keep).toHaveCount(0);
    expect((await stub(page)).asks).toBe(asked + 2);

    await page.goBack();
    await setStub(page, { persisted: false, grant: false });
    await openSettings(page);
    await expect(panel.getByText(/^Storage is not persistent: /)).toBeVisible();
    await expect(keep).toBeVisible();
  });
});
