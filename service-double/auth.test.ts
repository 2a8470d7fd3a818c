// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeBearer, encodeBearer } from './auth';

const b64 = (text: string): string => Buffer.from(text, 'latin1').toString('base64');

describe('bearer token', () => {
  it('is the base64 of the trimmed, lower-cased e-mail as JSON', () => {
    expect(encodeBearer('  Amara.Okafor@Example.com ')).toBe(
      b64('{"email":"amara.okafor@example.com"}'),
    );
  });

  it.each([
    { header: `Bearer ${b64('{"email":"a@b.co"}')}`, email: 'a@b.co' },
    { header: `bearer ${b64('{"email":"josé@b.co"}')}`, email: 'josé@b.co' },
    { header: `Bearer ${b64('{"email":" a@b.co ","x":1}')}`, email: 'a@b.co' },
    { header: undefined, email: null },
    { header: '', email: null },
    { header: b64('{"email":"a@b.co"}'), email: null },
    { header: `Basic ${b64('{"email":"a@b.co"}')}`, email: null },
    { header: 'Bearer not*base64!', email: null },
    { header: `Bearer ${b64('{"email":"a@b.com"}').replace(/=+$/, '')}`, email: null },
    { header: `Bearer ${b64('a@b.co')}`, email: null },
    { header: `Bearer ${b64('{"mail":"a@b.co"}')}`, email: null },
    { header: `Bearer ${b64('{"email":""}')}`, email: null },
    { header: `Bearer ${b64('{"email":7}')}`, email: null },
    { header: `Bearer ${b64('null')}`, email: null },
  ])('decodes $header to $email', ({ header, email }) => {
    expect(decodeBearer(header)).toBe(email);
  });
});
