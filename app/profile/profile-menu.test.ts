/*
 * Clicks through a small page to check that the document's click listener closes the open profile
 * menu only for taps outside its container.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installProfileMenu } from './profile-menu';

describe('profile menu', () => {
  // The listener looks the menu up at each click, so it can be installed before the markup exists.
  beforeAll(() => installProfileMenu());

  it('a tap inside the profile menu keeps it open; a tap elsewhere closes it', () => {
    document.body.innerHTML = `
      <div class="profile-menu-container"><button id="dots"></button>
        <div id="profile-dropdown-menu" class="show"><button id="edit"></button></div></div>
      <p id="elsewhere"></p>`;
    const menu = document.getElementById('profile-dropdown-menu')!;
    document.getElementById('edit')!.click();
    expect(menu.classList.contains('show')).toBe(true);
    document.getElementById('elsewhere')!.click();
    expect(menu.classList.contains('show')).toBe(false);
  });
});
