/*
 * Checks that a readable text name is returned and that every other token gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { tokenName } from './mediaRoomLocal';

/**
 * Encodes the claims as UTF-8 bytes, which the 'Zoë' case depends on.
 */
const jwt = (claims: unknown) => `e30.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.sig`;

describe('the display name a room token carries', () => {
  it.each([
    [jwt({ name: 'Asha Rao', sub: '1' }), 'Asha Rao'],
    [jwt({ name: 'Zoë' }), 'Zoë'],
    [jwt({ sub: '1' }), ''],
    [jwt({ name: 7 }), ''],
    [jwt('text'), ''],
    ['not-a-token', ''],
    ['a.!!!.b', ''],
    ['', ''],
  ])('%j names %j', (token, name) => {
    expect(tokenName(token)).toBe(name);
  });
});
