/*
 * Checks the questions screen against a real controller fed from cached settings. The open helper
 * builds settings with the given questions, makes storage return them, starts the controller by
 * hand and renders the page, returning once loading has ended. The tests then work on the rendered
 * list alone, by role and by the aria-expanded state of its buttons.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appSettingJsonFixture } from '@/app/app_openning/model/app_setting_fixture';
import { AppSettingModel } from '@/app/app_openning/model/app_setting_model';
import { CommonProblemsController } from '@/app/common_problems/controller/common_problems_controller';
import { CommonProblemsPage } from '@/app/common_problems/view/common_problems_page';
import { LocalStorage } from '@/local_storage/local_storage';

// The factory runs before the variable below is assigned, which is fine because the arrow function
// reads it on each call; open must therefore assign it before rendering.
vi.mock('@/core/hooks', () => ({
  useController: () => controller,
  useSystemBackGuard: () => undefined,
}));

let controller: CommonProblemsController;

async function open(faqs: unknown[] | undefined) {
  const json = appSettingJsonFixture();
  const setting =
    faqs === undefined
      ? undefined
      : AppSettingModel.fromJson({ ...json, data: { ...json.data, faqs } });
  vi.spyOn(LocalStorage, 'getAppSetting').mockResolvedValue(setting);
  controller = new CommonProblemsController();
  // The mocked hook does not start the controller, so its loading is started here.
  controller.onInit();
  render(<CommonProblemsPage />);
  await waitFor(() => expect(controller.isLoading).toBe(false));
}

afterEach(() => vi.restoreAllMocks());

describe('the common problems screen', () => {
  it('lists the cached questions in order, all closed, each opening on its own', async () => {
    await open([
      { id: 2, question: 'How long does approval take?', answer: 'Usually one day.' },
      { id: 1, question: 'Can I repay early?', answer: '<b>Yes</b>,\nat any time.' },
    ]);
    // The filter returns collapsed buttons only, so finding both questions here also proves that
    // both start closed.
    const questions = screen.getAllByRole('button', { expanded: false });
    expect(questions.map((q) => q.textContent)).toEqual([
      'How long does approval take?',
      'Can I repay early?',
    ]);
    expect(screen.queryByText('Usually one day.')).toBeNull();

    const user = userEvent.setup();
    await user.click(questions[1]!);
    expect(questions[1]).toHaveAttribute('aria-expanded', 'true');
    expect(questions[0]).toHaveAttribute('aria-expanded', 'false');
    // The answer is text: markup in it is shown, not applied.
    expect(screen.getByText(/<b>Yes<\/b>,/)).toBeVisible();

    await user.click(questions[1]!);
    expect(questions[1]).toHaveAttribute('aria-expanded', 'false');
  });

  it.each([
    ['no cached settings', undefined],
    ['an empty list', []],
  ])('shows an empty list with %s', async (_case, faqs) => {
    await open(faqs);
    // The query variant gives an empty array where getAllByRole would throw.
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Common Problems' })).toBeVisible();
  });
});
