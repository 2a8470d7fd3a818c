import { afterEach, describe, expect, it, vi } from 'vitest';
import { installProfileSignOut } from './profile-sign-out';
import { checkProcessingStatus } from '../activity/status';

describe('the profile sign-out', () => {
  afterEach(() => {
    window.currentUser = null;
    localStorage.clear();
  });

  it('a status reply that comes after it saves no record back', async () => {
    let answer: (reply: Response) => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    );
    vi.spyOn(window.location, 'reload').mockImplementation(() => undefined);
    installProfileSignOut();
    window.currentUser = { id: '1001', email: 'amara.okafor@example.com' };
    const checked = checkProcessingStatus();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    await (window as unknown as { handleSignOut: (yes: boolean) => Promise<void> }).handleSignOut(
      true,
    );
    answer(new Response(JSON.stringify({ success: true, processing_active: 0 })));
    await checked;
    expect(localStorage.getItem('pellidorUser')).toBeNull();
  });
});
