import { describe, expect, it, vi } from 'vitest';
import { FakeOverlay } from '../../testing/fakes';
import { afterFirstHide } from './startup-end';

describe('afterFirstHide', () => {
  it('runs its listeners once, on the first hide, after the overlay is hidden', () => {
    const inner = new FakeOverlay();
    const seen: string[] = [];
    const listener = vi.fn(() => seen.push(inner.visible ? 'shown' : 'hidden'));
    const overlay = afterFirstHide(inner, listener, listener);
    overlay.show('Παρακαλώ περιμένετε!');
    expect(listener).not.toHaveBeenCalled();
    overlay.hide();
    overlay.show();
    overlay.hide();
    expect(seen).toEqual(['hidden', 'hidden']);
  });
});
