/*
 * Runs the warm-up to its end beside a focused input, then checks that no node was added to the
 * page, the focus stayed put, and neither aria-hidden nor a scroll lock was left behind.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OverlayWarmup } from '@/app/widgets/overlay_warmup';

describe('OverlayWarmup', () => {
  it('runs through its overlays without touching the page, then reports done', async () => {
    const added: Node[] = [];
    const watcher = new MutationObserver((records) => {
      for (const record of records) added.push(...record.addedNodes);
    });
    const onDone = vi.fn();
    render(<input aria-label="typing" />);
    const input = screen.getByLabelText('typing');
    input.focus();
    // Attached before the watcher starts, so the mount itself is not recorded and whatever is
    // recorded comes from the warm-up.
    const mount = document.body.appendChild(document.createElement('div'));
    watcher.observe(document.body, { childList: true, subtree: true });

    render(<OverlayWarmup onDone={onDone} />, { container: mount });
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    watcher.disconnect();

    expect(added).toEqual([]);
    expect(document.activeElement).toBe(input);
    expect(input).not.toHaveAttribute('aria-hidden');
    expect(document.body.style.overflow).toBe('');
  });
});
