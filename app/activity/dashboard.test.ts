/*
 * Checks that a sign-out during initializeDashboardTimer leaves nothing in local storage. The
 * stubbed fetch holds the status reply back until the user has been cleared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initializeDashboardTimer } from './dashboard';

describe('the dashboard timer start', () => {
  afterEach(() => {
    window.currentUser = null;
    localStorage.clear();
  });

  it('a status reply that comes after the sign-out saves no record back', async () => {
    let answer: (reply: Response) => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((address: string) =>
        address.includes('/api/processing/status')
          ? new Promise<Response>((resolve) => (answer = resolve))
          : Promise.resolve(new Response(JSON.stringify({ success: false }))),
      ),
    );
    window.currentUser = { id: '1001', email: 'amara.okafor@example.com', processing_active: 0 };
    const started = initializeDashboardTimer();
    // The accumulated request comes first and the status request second, so two calls mean the
    // status reply is now awaited. Clearing the user earlier would end the start before that
    // request.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    window.currentUser = null;
    answer(
      new Response(JSON.stringify({ success: true, processing_active: 1, remaining_seconds: 600 })),
    );
    await started;
    expect(localStorage.getItem('pellidorUser')).toBeNull();
  });
});
