/*
 * Exercises the help tab inside the whole rendered shell, from the tap on the Help button to what
 * reaches the device. Each test renders its own shell with one dashboard, then reads the shell's
 * recorded clipboard writes, external launches and toasts. Expected numbers and links come from
 * the same settings fixture, so changing the fixture does not break the comparisons.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { appSettingJsonFixture } from '@/app/app_openning/model/app_setting_fixture';
import { dashBoardJsonFixture } from '@/app/loan_choice/model/dash_board_fixture';
import { renderShell, tearDownShell } from '@/app/navigation/testing/shell_harness';

afterEach(() => tearDownShell());

const settings = appSettingJsonFixture().data;
/**
 * Turned into strings because the clipboard and the external launch are compared as text.
 */
const imo = String(settings.imo);
const whatsapp = String(settings.whatsapp);
/**
 * A function, not a stored result, so each call searches the tab as it is at that moment. The
 * scope keeps the tile lookups inside this one tab of the shell.
 */
const help = () => within(screen.getByTestId('shell-tab-2'));
/**
 * Yields null instead of throwing when no dialog is open, which lets the tests check both presence
 * and absence.
 */
const imoDialog = () => screen.queryByRole('dialog', { name: 'imo' });

async function openImo() {
  await userEvent.click(screen.getByRole('button', { name: 'Help' }));
  await userEvent.click(help().getByRole('button', { name: 'Imo' }));
}

describe('the imo dialog', () => {
  it('is drawn once off the page beforehand: nothing of it shows, and its rules are written', async () => {
    await renderShell({ dashboards: [dashBoardJsonFixture()] });
    // The warm-up follows the help tab's paint.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // `hidden: true` also finds dialogs outside the accessibility tree, so this proves that the
    // warm-up left none in the page.
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    expect(screen.queryByTestId('imo-number')).toBeNull();
    // Taken before the dialog is opened: a rule found in this text cannot have been written by the
    // opening itself.
    const written = [...document.head.querySelectorAll('style')]
      .map((style) => style.textContent)
      .join('');

    await openImo();
    // Emotion derives its `css-` class names from the styles, so the real dialog gets the same
    // class as the warmed-up one only if both have identical paper styles.
    const paperClass = [...(imoDialog() as HTMLElement).classList].find((name) =>
      name.startsWith('css-'),
    );
    expect(paperClass).toBeDefined();
    expect(written).toContain(`.${paperClass}`);
  });

  it('copies the number, says so, and stays open', async () => {
    const shell = await renderShell({ dashboards: [dashBoardJsonFixture()] });
    await openImo();
    const dialog = imoDialog();
    expect(dialog).not.toBeNull();
    expect(within(dialog as HTMLElement).getByTestId('imo-number')).toHaveTextContent(imo);

    await userEvent.click(
      within(dialog as HTMLElement).getByRole('button', { name: 'Copy Number' }),
    );
    expect(shell.device.clipboardWrites).toEqual([imo]);
    expect(shell.successToast).toHaveBeenCalledWith(`Copied: ${imo}`);
    // A successful copy must leave the dialog open; only closing it removes the number.
    expect(imoDialog()).not.toBeNull();
  });

  it('closes with its cross without copying', async () => {
    const shell = await renderShell({ dashboards: [dashBoardJsonFixture()] });
    await openImo();
    await userEvent.click(
      within(imoDialog() as HTMLElement).getByRole('button', { name: 'Close' }),
    );
    // Lets React updates and promise callbacks still pending from the close settle before the
    // number is looked for.
    await act(async () => {});
    expect(screen.queryByTestId('imo-number')).toBeNull();
    expect(shell.device.clipboardWrites).toEqual([]);
  });

  it('without cached settings copies an empty text', async () => {
    const shell = await renderShell({ dashboards: [dashBoardJsonFixture()], settings: false });
    await openImo();
    await userEvent.click(screen.getByRole('button', { name: 'Copy Number' }));
    // The copy still goes through with an empty string, so the toast below ends right after the
    // colon and space.
    expect(shell.device.clipboardWrites).toEqual(['']);
    expect(shell.successToast).toHaveBeenCalledWith('Copied: ');
  });
});

describe('the WhatsApp tile', () => {
  it('hands the settings link to an external app unchanged', async () => {
    const shell = await renderShell({ dashboards: [dashBoardJsonFixture()] });
    await userEvent.click(screen.getByRole('button', { name: 'Help' }));
    await userEvent.click(help().getByRole('button', { name: 'Whatsapp' }));
    expect(shell.device.openedExternally).toEqual([whatsapp]);
  });

  it('ends in a failure toast when nothing takes the link', async () => {
    const shell = await renderShell({ dashboards: [dashBoardJsonFixture()] });
    // Has to be set before the tile is tapped, since the tap is what starts the launch.
    shell.device.externalAppResult = false;
    await userEvent.click(screen.getByRole('button', { name: 'Help' }));
    await userEvent.click(help().getByRole('button', { name: 'Whatsapp' }));
    expect(shell.errorToast).toHaveBeenCalledWith('Could not launch WhatsApp');
  });
});
