// The language switch: from the tap on a language's radio to the first paint of the tab shell
// with its labels in that language. The switch shows the opening screen again, whose 1 s wait
// is taken off the figure (the 300 ms pause belongs to the app's start, which a switch does
// not repeat).

export const openingWaits = 1000;

/** One switch from English to Bengali on a signed-in page; gives ms beyond the opening's waits. */
export async function languageSwitch(page, appUrl) {
  await page.goto(appUrl);
  const bar = page.getByRole('navigation', { name: 'Main' });
  await bar.waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="custom-loading"]') === null,
    null,
    {
      timeout: 30_000,
    },
  );
  await bar.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  const bengali = page.getByRole('radio', { name: 'বাংলা' });
  await bengali.waitFor({ timeout: 30_000 });

  await page.evaluate(() => {
    window.__switch = new Promise((resolve) => {
      let start;
      addEventListener('pointerdown', (event) => (start = event.timeStamp), {
        capture: true,
        once: true,
      });
      const arrived = () => {
        const nav = document.querySelector('nav[aria-label="Main"]');
        return (
          nav !== null &&
          nav.textContent.includes('হোম') &&
          !document.querySelector('[data-route="/appOppeningPage"]')
        );
      };
      const observer = new MutationObserver(() => {
        if (start === undefined || !arrived()) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  });
  await bengali.click();
  return (await page.evaluate(() => window.__switch)) - openingWaits;
}
