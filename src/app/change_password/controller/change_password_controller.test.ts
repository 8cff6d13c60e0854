/*
 * Exercises the submit logic of the password controller without network or screen. The API module
 * is replaced by a mock, and navigator.back is spied on to see whether the screen would close. A
 * test chooses the API's answer first, then calls changePassword on a controller filled by typed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangePasswordApi } from '@/app/change_password/api/change_password_api';
import { ChangePasswordController } from '@/app/change_password/controller/change_password_controller';
import { navigator } from '@/core/navigator';

vi.mock('@/app/change_password/api/change_password_api', () => ({
  ChangePasswordApi: { changePasswordApi: vi.fn() },
}));

const changePasswordApi = vi.mocked(ChangePasswordApi.changePasswordApi);

/**
 * The confirmation lacks the last letter of the new password, which shows that the controller
 * sends both without comparing them.
 */
function typed(): ChangePasswordController {
  const controller = new ChangePasswordController();
  controller.oldPasswordInput.setText('demo1234');
  controller.newPasswordInput.setText('fresh-pass');
  controller.confirmPasswordInput.setText('fresh-pas');
  return controller;
}

afterEach(() => {
  vi.restoreAllMocks();
  // Drops recorded calls and the chosen answer, so the exactly-once check counts its own test
  // alone.
  changePasswordApi.mockReset();
});

describe('ChangePasswordController.changePassword', () => {
  it('sends once for a burst of taps and closes the screen when accepted', async () => {
    // The promise stays open until accept is called, so the later taps arrive while the first
    // request is pending.
    let accept!: (accepted: boolean) => void;
    changePasswordApi.mockReturnValue(new Promise((resolve) => (accept = resolve)));
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
    const controller = typed();

    // Not awaited here: the call sets isLoading before it first waits, which makes the next two
    // calls return at once.
    const first = controller.changePassword();
    void controller.changePassword();
    void controller.changePassword();
    expect(controller.isLoading).toBe(true);
    accept(true);
    await first;

    expect(changePasswordApi).toHaveBeenCalledExactlyOnceWith({
      old_password: 'demo1234',
      password: 'fresh-pass',
      password_confirmation: 'fresh-pas',
    });
    expect(back).toHaveBeenCalledExactlyOnceWith(true);
    expect(controller.isLoading).toBe(false);
  });

  it('keeps the screen and all three texts when the service refuses', async () => {
    changePasswordApi.mockResolvedValue(false);
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
    const controller = typed();

    await controller.changePassword();

    expect(back).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
    expect([
      controller.oldPasswordInput.text,
      controller.newPasswordInput.text,
      controller.confirmPasswordInput.text,
    ]).toEqual(['demo1234', 'fresh-pass', 'fresh-pas']);
  });
});
