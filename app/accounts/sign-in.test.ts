import { describe, expect, it } from 'vitest';
import {
  buildCredential,
  capturedFieldCode,
  decodeCredential,
  loginFailureToast,
  sizedPictureAddress,
} from './sign-in';

describe('the picture address', () => {
  it.each([
    [
      'a Google size token becomes 200 pixels',
      'https://lh3.googleusercontent.com/a/pic=s96-c',
      'https://lh3.googleusercontent.com/a/pic=s200-c',
    ],
    [
      'a Google address without one gains sz=200 after ?',
      'https://lh3.googleusercontent.com/a/pic',
      'https://lh3.googleusercontent.com/a/pic?sz=200',
    ],
    [
      'after & when it has a query',
      'https://lh3.googleusercontent.com/a/pic?x=1',
      'https://lh3.googleusercontent.com/a/pic?x=1&sz=200',
    ],
    ['another host unchanged', 'https://img.example/p=s96-c', 'https://img.example/p=s96-c'],
  ])('%s', (_label, address, expected) => {
    expect(sizedPictureAddress(address)).toBe(expected);
  });
});

describe('a failed plugin login', () => {
  it.each([
    ['the cancel code', 'Error 12501', 'Sign-in cancelled.', 'warning'],
    ['cancelled before error 10', 'CANCELLED (10)', 'Sign-in cancelled.', 'warning'],
    [
      'error 10',
      'DEVELOPER_ERROR 10',
      'Configuration error (Error 10). Check SHA-1 fingerprint.',
      'error',
    ],
    ['anything else', 'network down', 'Sign-in failed. network down', 'error'],
  ])('%s', (_label, text, shown, type) => {
    expect(loginFailureToast(new Error(text))).toEqual({ text: shown, type });
  });
});

describe('the device-only credential', () => {
  it('carries the profile, non-Latin names included, in its middle part', () => {
    const profile = {
      email: 'mai@example.com',
      name: 'Nguyễn Thị Mai 山田',
      picture: '',
      sub: '7',
    };
    const credential = buildCredential(profile);
    expect(credential.split('.')).toHaveLength(3);
    expect(credential.endsWith('.fake')).toBe(true);
    expect(credential).not.toContain('=');
    expect(decodeCredential(credential)).toEqual(profile);
  });

  it.each(['', 'no-dots', 'a.%%%.fake'])('an unreadable credential %j gives nothing', (text) => {
    expect(decodeCredential(text)).toBeNull();
  });
});

describe('the code captured at the tap', () => {
  it.each([
    [' ab-c_d 12! ', 'AB-C_D12'],
    ['https://x.example/?invite=ab12', 'HTTPSXEXAMPLEINVITEAB12'],
    ['***', ''],
  ])('%j gives %j', (value, expected) => {
    document.body.innerHTML = '<input id="referral-code" />';
    (document.getElementById('referral-code') as HTMLInputElement).value = value;
    expect(capturedFieldCode()).toBe(expected);
  });
});
